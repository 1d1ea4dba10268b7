/**
 * The display form of a document code (route or delivery note): a full 15-digit code shows its
 * 7-digit series and its counter without leading zeros, "2012025-1"; anything else as received.
 */
export function formatDocumentCode(code: string): string {
  const full = /^(\d{7})(\d{8})$/.exec(code);
  return full ? `${full[1]}-${Number(full[2])}` : code;
}
