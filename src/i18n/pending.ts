export default {
  title: 'Cobros pendientes',
  count_one: '{{count}} pendiente',
  count_other: '{{count}} pendientes',
  count_zero: 'No hay pendientes',
  action_one: 'Realizar {{count}} cobro',
  action_other: 'Realizar {{count}} cobros',
  action_zero: 'No hay cobros seleccionados',
  empty: 'Este cliente no tiene cobros pendientes',
} as const;
