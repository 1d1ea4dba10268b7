const euros = new Intl.NumberFormat('es-ES', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
});

/** An amount in euros as Spain writes it: "1.234,50 €". */
export const formatEuros = (amount: number): string => euros.format(amount);

/** Every word with a capital first letter: "caja grande" gives "Caja Grande". */
export const capitalizeWords = (text: string): string =>
  text.replace(
    /(^|\s)(\p{L})/gu,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
