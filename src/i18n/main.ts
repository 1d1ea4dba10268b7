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
} as const;
