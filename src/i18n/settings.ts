export default {
  title: 'Ajustes',
  sections: {
    user: {
      title: 'Usuario',
      fields: {
        carrier: { label: 'Transportista' },
        user: { label: 'Usuario' },
        warehouse: { label: 'Almacén' },
        associate: { label: 'Empresa' },
      },
    },
    app: {
      title: 'Aplicación',
      fields: {
        source: {
          label: 'Método de instalación',
          values: {
            play_store: 'Google Play Store',
            apk: 'APK',
            unknown: 'Desconocido',
          },
        },
        version: { label: 'Versión' },
        websocket: {
          label: 'Conexión Tavro ERP',
          values: {
            connected: 'Conectado',
            disconnected: 'Sin conexión',
          },
        },
      },
    },
    geo: {
      title: 'Ubicación',
      fields: {
        active: {
          label: 'Activo',
          values: {
            true: 'Activo',
            false: 'No',
          },
        },
        last_location: { label: 'Ubicación actual' },
        last_upload: { label: 'Última posición enviada' },
      },
    },
  },
  actions: {
    logout: {
      label: 'Cerrar sesión',
      confirm: {
        title: 'Cerrar sesión?',
        actions: {
          yes: 'Si, cerrar',
          no: 'No, cancelar',
        },
      },
    },
  },
  geo_logs: {
    title: 'Geolocalización',
  },
} as const;
