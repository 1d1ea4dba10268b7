export default {
  title: 'Reordenar paradas',
  actions: {
    save: {
      title: 'Guardar cambios',
    },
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
