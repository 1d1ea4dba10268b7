export default {
  tabs: {
    delivery_routes: {
      tabTitle: 'Repartos',
    },
    errands: {
      tabTitle: 'Encargos',
      notification: {
        created: 'Encargo solicitado',
        updated: 'Encargo actualizado',
        deleted: 'Encargo eliminado',
      },
    },
  },
  options: {
    items: {
      punch: 'Fichaje',
      settings: 'Ajustes',
      day_cash: 'Caja del día',
    },
  },
  generic: {
    error: 'Ha ocurrido un error',
    retry: 'Reintentar',
    alert: {
      cancel: 'Cancelar',
      accept: 'Aceptar',
    },
  },
  socket: {
    // Kept in the catalogue although no screen shows it.
    offline: 'Sin conexión',
  },
  // Positions stopped going out while a route is started.
  tracking: {
    silent: 'Sin posiciones desde las {{time}}',
    // Asked once on Android, after the location permissions.
    battery: {
      title: 'Seguimiento en segundo plano',
      message:
        'Para que Tavro Delivery siga enviando su posición con la pantalla apagada, permita que el ahorro de batería no la detenga.',
      allow: 'Permitir',
      later: 'Ahora no',
    },
  },
} as const;
