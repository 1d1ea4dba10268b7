export default {
  load: {
    error: {
      title: 'Se ha producido un error al cargar la ruta de reparto.',
    },
  },
  success: {
    finish_route: 'Ruta finalizada',
  },
  // Under the header when what is shown was kept on the phone (no connection to load it).
  kept: {
    since: 'Datos de las {{time}}',
  },
  state: {
    actions: {
      start: 'Iniciar ruta',
      end: 'Finalizar ruta',
    },
    finished: 'Ruta finalizada, no hay más paradas pendientes',
  },
  stops: {
    header: {
      title: 'INICIO - ALMACÉN {{name}}',
    },
    footer: {
      title: 'FINAL - ALMACÉN {{name}}',
    },
    item: {
      no_address: 'Dirección desconocida',
      // One form for every count.
      package_quantity: '{{count}} Bultos',
      actions: {
        arrival: 'Llegada',
        report: 'Incidencia',
        payment: 'Cobros',
      },
    },
    error: {
      start: 'Se ha producido un error al iniciar la ruta.',
      stop: 'Se ha producido un error al parar la ruta',
    },
  },
  // "Navegar": a stop handed over to the phone's navigation apps.
  navigation: {
    action: 'Navegar',
    unavailable: 'Sin ubicación ni dirección',
    error: 'No se ha podido abrir la navegación',
  },
  alerts: {
    end_route: {
      title: 'Finalizar la ruta?',
    },
  },
} as const;
