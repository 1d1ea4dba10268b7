export default {
  title: 'Fichaje',
  form: {
    title: 'Fichar con Login de Tavro',
    fields: {
      login: {
        placeholder: 'Login',
        required: 'El Login no puede estar en blanco.',
        maxLength: 'No se deben exceder los 15 carácteres.',
      },
      password: {
        placeholder: 'Contraseña',
        required: 'La contraseña no puede estar en blanco.',
      },
    },
    error: {
      generic: 'Se ha producido un error',
    },
    submit: 'Validar',
  },
  change_user: {
    title: 'Fichar con otro Login',
  },
  punch: {
    success: 'Fichaje registrado',
    error: 'Se ha producido un error al fichar',
    in: {
      button: 'Fichar entrada',
    },
    out: {
      button: 'Fichar salida',
      date: 'Fecha entrada: {{date}}',
    },
  },
} as const;
