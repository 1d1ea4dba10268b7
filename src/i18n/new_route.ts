export default {
  title: 'Nueva ruta de reparto',
  input: {
    title: 'Añadir albaran',
    scan: 'Escanear código',
    invalid: 'Código invalido',
    query_error: 'No se ha podido validar el albarán',
    permission: 'Debe permitir el uso de la cámara',
  },
  item: {
    client: 'Cliente',
  },
  create: {
    button_one: 'Crear ruta con 1 albaran',
    button_other: 'Crear ruta con {{count}} albaranes',
    button_zero: 'No hay albaranes',
    creating: 'Creando ruta',
    created: 'Ruta de reparto creada con éxito',
    error: 'No se ha podido crear la ruta de reparto',
    exit: {
      title: '¿Descartar cambios?',
      yes: 'Salir',
      no: 'Cancelar',
    },
  },
} as const;
