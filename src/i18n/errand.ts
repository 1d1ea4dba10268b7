export default {
  routes: {
    title: 'Rutas',
    empty: 'No hay rutas pendientes',
    button: {
      assign: 'Asignar',
      assigned: 'Asignada',
    },
    assign: {
      change: {
        title: 'Cambiar ruta asignada',
        message: '¿Quiere cambiar a esta ruta?',
        confirm: 'Asignar',
        cancel: 'Cancelar',
      },
      delete: {
        title: 'Deshacer ruta asignada',
        message: '¿Quiere quitar esta ruta como asignada?',
        confirm: 'Quitar',
        cancel: 'Cancelar',
      },
    },
  },
  pending: {
    status: {
      created: {
        title: 'Encargo solicitado',
      },
      updated: {
        title: 'Encargo actualizado',
      },
      deleted: {
        title: 'Encargo eliminado',
      },
    },
    // One toast for the live changes that came within one frame.
    batch: {
      created_one: '{{count}} encargo nuevo',
      created_other: '{{count}} encargos nuevos',
      updated_one: '{{count}} encargo actualizado',
      updated_other: '{{count}} encargos actualizados',
      deleted_one: '{{count}} encargo eliminado',
      deleted_other: '{{count}} encargos eliminados',
      changed_one: '{{count}} cambio en los encargos',
      changed_other: '{{count}} cambios en los encargos',
      more_one: 'y {{count}} más',
      more_other: 'y {{count}} más',
    },
    empty: 'No hay entregas pendientes',
    select: {
      button_one: 'Seleccionar 1 encargo',
      button_other: 'Seleccionar {{count}} encargos',
      button_zero: 'No hay encargos seleccionados',
    },
    section: {
      comment: {
        title: 'Comentario',
        placeholder: 'Añadir un comentario (opcional)',
      },
      errands: {
        title: 'Encargos',
      },
    },
    complete: {
      button_one: 'Completar 1 encargo',
      button_other: 'Completar {{count}} encargos',
      button_zero: 'No hay encargos',
      disabled: 'Ha habido cambios',
    },
  },
} as const;
