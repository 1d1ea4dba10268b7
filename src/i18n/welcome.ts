export default {
  title: 'Nueva versión disponible',
  subtitle: 'Sigues en la v4. Descarga la v5 cuando tu empresa te lo indique.',
  next: {
    label: 'Nueva versión',
    description: 'Se descarga como una aplicación diferente',
    button: 'Descargar Tavro Delivery v5',
    error: 'No se pudo obtener la descarga. Inténtalo de nuevo.',
  },
  continue: {
    intro: '¿Todavía no te han informado o no te toca cambiar? Continúa aquí.',
    label: 'La app que estás usando ahora',
    button: 'Continuar',
  },
  footer: 'Si tienes dudas sobre qué versión usar, consúltalo con tu responsable.',
} as const;
