export default {
  invalid: 'Usuario o contraseña no validos',
  session: {
    title: 'Sesión existente',
    subtitle: {
      device:
        'Quiere entrar como transportista {{carrier}} y finalizar la sesión en {{deviceName}}?',
      no_device:
        'Quiere entrar como transportista {{carrier}} y finalizar la sesión abierta en otro dispositivo?',
    },
    actions: {
      yes: 'Entrar',
      no: 'Cancelar',
    },
  },
  expired: {
    title: 'La sesión ha expirado',
    subtitle: 'Debe volver a iniciar sesión para seguir.',
  },
} as const;
