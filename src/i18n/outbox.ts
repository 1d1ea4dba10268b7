// What the driver sees of the outbox: the strip under the header, the list of what waits, the
// mark on a stop and the question at sign-out. The sign-out question's buttons are
// `settings.actions.logout.label` ("Cerrar sesión") and `main.generic.alert.cancel` ("Cancelar").
export default {
  strip: {
    count_one: '1 envío pendiente',
    count_other: '{{count}} envíos pendientes',
    offline: 'Sin conexión · ',
    space_low: 'Queda poco espacio en el teléfono para guardar entregas',
  },
  // A proof the phone's store has no room for: refused at once, nothing is kept.
  store_full: 'No hay espacio en el teléfono para guardar la entrega',
  list: {
    title: 'Envíos pendientes',
    close: 'Cerrar',
  },
  discard: {
    title: 'Descartar envío',
    message: 'No se enviará nunca. ¿Descartarlo?',
  },
  kind: {
    delivery: 'Entrega',
    incident: 'Incidencia',
    payment: 'Cobro',
    errandCompletion: 'Encargos',
    routeUnlock: 'Fin de ruta',
  },
  state: {
    pending: 'En cola',
    sending: 'Enviando',
    refused: 'Rechazado: {{message}}',
  },
  // What an entry of the list of sends holds.
  entry: {
    lines_one: 'Albarán {{lines}}',
    lines_other: 'Albaranes {{lines}}',
    errands_one: '1 encargo',
    errands_other: '{{count}} encargos',
  },
  // A refusal in the list of sends, by the code of the backend's answer.
  refusal: {
    unknown_line: 'Rechazado: los albaranes ya no son de esta ruta',
    invalid_payment: 'Rechazado: el importe no corresponde a lo pendiente',
    payment_not_found: 'Rechazado: el cobro ya no está pendiente',
    client_not_found: 'Rechazado: el cliente no existe',
    no_erp_user: 'Rechazado: el transportista no tiene usuario del ERP',
    route_not_found: 'Rechazado: la ruta ya no existe',
    route_locked: 'Rechazado: la ruta está abierta en otra sesión',
    errand_not_found: 'Rechazado: el encargo ya no existe',
    errand_route_not_found: 'Rechazado: la ruta de encargos ya no existe',
    bad_request: 'Rechazado: los datos enviados no son válidos',
    payload_too_large: 'Rechazado: el envío es demasiado grande',
    other: 'Rechazado por el servidor: {{message}}',
  },
  actions: {
    retry: 'Reintentar',
    discard: 'Descartar',
  },
  stop: {
    pending: 'Pendiente de envío',
  },
  /** The second line of a success the office does not have yet. */
  kept: 'Guardado en el teléfono: se enviará al recuperar la conexión',
  logout: {
    question: 'Hay {{count}} envíos pendientes. Se enviarán cuando vuelva a entrar.',
  },
} as const;
