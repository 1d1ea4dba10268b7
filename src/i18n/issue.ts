export default {
  title: 'Incidencia',
  actions: {
    send: {
      title: 'Enviar reporte',
    },
  },
  saving: {
    title: 'Registrando incidencia...',
  },
  success: {
    title: 'Incidencia registrada correctamente',
  },
  error: {
    title: 'Se ha producido un error al registrar la incidencia',
  },
} as const;
