export default {
  background: {
    title: 'Permitir que Tavro Delivery acceda a la ubicación en segundo plano.',
    message: 'Esta aplicación recopila datos de ubicación para registrar sus viajes.',
    positiveAction: 'Permitir',
    negativeAction: 'Cancelar',
  },
  permission: {
    title: 'Tavro Delivery requiere permisos de ubicación para funcionar correctamente.',
    subtitle: 'Para proceder, debe conceder los siguientes permisos a la aplicación:',
    table: {
      location: 'Ubicación',
      always: 'Siempre, Precisa',
      physical: 'Actividad fisica',
      notifications: 'Notificaciones',
      allow: 'Permitir',
    },
    // The key's spelling is part of the catalogue's contract.
    open_setttigs: 'Abrir ajustes',
    // A browser asks for its own permissions: the page cannot open them.
    browser: {
      subtitle: 'Para proceder, debe permitir en este navegador que la página use:',
      hint: 'Pulse el icono junto a la dirección de la página, elija «Permitir» en Ubicación y en Notificaciones y pulse «Reintentar».',
    },
  },
  location: {
    title: 'GPS Desactivado.',
    subtitle: 'Para proceder, debe activar el GPS de su dispositivo.',
    open_location: 'Activar GPS',
    browser: {
      subtitle:
        'Para proceder, active la ubicación de su dispositivo, permita que el navegador la use y pulse «Reintentar».',
    },
  },
  retry: 'Reintentar',
} as const;
