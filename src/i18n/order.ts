export default {
  title: 'Reordenar paradas',
  actions: {
    save: {
      title: 'Guardar cambios',
    },
    suggest: {
      title: 'Sugerir orden',
    },
    up: {
      title: 'Subir parada',
    },
    down: {
      title: 'Bajar parada',
    },
  },
  suggestion: {
    title: 'Ruta sugerida: {{suggested}} km (antes {{before}} km)',
  },
  saving: {
    title: 'Actualizando ruta...',
  },
  error: {
    title: 'Se ha producido un error al actualizar la ruta',
  },
  success: {
    title: 'Ruta actualizada correctamente',
  },
} as const;
