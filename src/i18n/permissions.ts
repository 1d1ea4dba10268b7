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
  },
  location: {
    title: 'GPS Desactivado.',
    subtitle: 'Para proceder, debe activar el GPS de su dispositivo.',
    open_location: 'Activar GPS',
  },
} as const;
