export default {
  title: 'Repartos',
  pending: {
    // One form for every count.
    count: '{{count}} pendientes',
    empty: 'No hay repartos pendientes.',
    item: {
      quantity_zero: 'Sin Bultos',
      quantity_one: '{{count}} Bulto',
      quantity_other: '{{count}} Bultos',
    },
  },
  new_route: {
    label: 'Ruta',
  },
} as const;
