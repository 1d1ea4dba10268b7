export default {
  // Accessible names of controls drawn as an icon only, read out by a screen reader.
  a11y: {
    back: 'Volver',
    punch_in: 'Fichaje',
    settings: 'Ajustes',
    options: 'Opciones',
    reorder_stops: 'Reordenar paradas',
    scan_note: 'Escanear albarán',
    torch: 'Linterna',
    keyboard: 'Teclado',
    remove_note: 'Quitar albarán {{code}}',
    move_up: 'Subir parada {{name}}',
    move_down: 'Bajar parada {{name}}',
    fill_amount: 'Cobrar {{amount}} en {{method}}',
    close_sheet: 'Cerrar',
    open_location_log: 'Ver el registro de geolocalización',
    navigate_to: 'Navegar a {{name}}',
    loading: 'Cargando',
    // What a colour shows, said in words after the row it colours.
    state: {
      pending: 'Pendiente',
      delivered: 'Entregada',
      incident: 'Con incidencia',
      overdue: 'Vencido',
      new: 'Nuevo',
      changed: 'Modificado',
      deleted: 'Eliminado',
      unknown_code: 'Código desconocido',
    },
  },
  alert: {
    // Kept in the catalogue although no screen shows them.
    actions: {
      accept: 'Aceptar',
      cancel: 'Cancelar',
      confirm: 'Confirmar',
    },
    network: {
      title: 'Error de conexión',
      subtitle: 'Compruebe su conexión a internet',
    },
  },
  biometrics: {
    get: {
      title: 'Desbloquear sesión',
      cancel: 'Cancelar',
    },
    set: {
      title: 'Configurar acceso biométrico',
      cancel: 'Cancelar',
    },
  },
  status: {
    unavailable: {
      unavailable: {
        title: '¡Vaya! Este recurso está en mantenimiento o fuera de servicio.',
        subtitle:
          'Compruebe su conexión a internet y verifique que el modo avión está desactivado.',
        subtitle_2: 'Contacte con soporte si el problema persiste',
        exit: 'Cerrar',
        retry: 'Reintentar',
      },
    },
    update: {
      title: 'Hay una nueva versión de {{appName}} disponible',
      subtitle:
        'Para garantizar el correcto funcionamiento de la aplicación, es necesario actualizar a la última versión.',
      store: {
        download: 'Descargar ultima versión',
      },
      apk: {
        download: 'Descargar',
      },
      open_error: 'No se ha podido abrir el enlace de la nueva versión',
    },
    auth: {
      login: {
        title: 'Iniciar sesión',
        submit: 'Entrar',
        error: {
          unknown: 'Se ha producio un error',
          rate_limited: 'Demasiados intentos. Inténtelo de nuevo en {{seconds}} s',
        },
        fields: {
          associate: {
            placeholder: 'Asociado',
            required: 'Campo obligatorio',
            minLength: 'Longitud minima: {{value}} caracteres',
            maxLength: 'Longitud maxima: {{value}} caracteres',
          },
          username: {
            placeholder: 'Usuario',
            required: 'Campo obligatorio',
            minLength: 'Longitud minima: {{value}} caracteres',
          },
          password: {
            placeholder: 'Contraseña',
            required: 'Campo obligatorio',
            minLength: 'Longitud minima: {{value}} caracteres',
          },
        },
      },
    },
  },
} as const;
