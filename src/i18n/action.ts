export default {
  title: 'Registrar cobros',
  method_cash: 'Efectivo',
  method_card: 'Tarjeta',
  method_check: 'Talon',
  total: 'Total',
  pay_one: 'Registrar cobro de {{count}}',
  pay_other: 'Registrar cobro de {{count}}',
  pay_zero: 'No se han introducido datos',
  pay_invalid: 'Valores invalidos',
  saving: 'Registrando cobros...',
  success: 'Cobro registrado con éxito',
  error: 'No se ha podido registrar el cobro',
  // What this phone collected today, by method, against what the backend has.
  day_cash: {
    title: 'Caja del día',
    totals: 'Totales del día',
    empty: 'Hoy no se ha registrado ningún cobro en este teléfono',
    state: {
      sent: 'Enviado',
      pending: 'Pendiente de envío',
      refused: 'Rechazado',
    },
  },
} as const;
