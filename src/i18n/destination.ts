export default {
  title: 'Llegada a destino',
  details: {
    no_address: 'Dirección desconocida',
    notes: 'Entregas',
    no_notes: 'No hay entregas pendientes',
  },
  actions: {
    sign: {
      title_zero: 'Sin entregas seleccionadas',
      title_one: 'Firmar 1 entrega',
      title_other: 'Firmar {{count}} entregas',
      without_notes: 'Validar visita',
      canvas: 'Trazar firma',
      camera: 'Capturar imagen',
    },
    canvas: {
      accept: 'Aceptar',
      clear: 'Borrar',
      close: 'Cerrar',
    },
  },
  // Notes read at the stop by the reader or the camera tick their lines.
  scan: {
    camera: 'Escanear albaranes',
    close: 'Cerrar cámara',
    label: 'Escanee los albaranes entregados',
    ticked: 'Albarán {{code}} marcado',
    foreign: 'El albarán {{code}} no es de esta parada',
  },
  saving: {
    title: 'Registrando entrega...',
  },
  success: {
    title: 'Entrega registrada correctamente',
  },
  error: {
    save: {
      title: 'Se ha producido un error al registrar la entrega',
    },
    camera_picker: {
      title: 'Error de captura de imagen',
    },
  },
} as const;
