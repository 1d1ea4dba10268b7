export default {
  title: 'No dispone de Usuario Tavro',
  subtitle: 'Su transportista Tavro no tiene un Usuario Tavro asignado',
  info: 'Para asignar un Usuario Tavro a su Transportista Tavro, contacte con su administador Tavro y asigne el campo "Usu. Delivery" en la tabla de Transportistas',
  info2:
    'Nota: Tras realizar la asignacion en Tavro, sera necesaria cerrar sesión y volver a entrar a Tavro Delivery.',
} as const;
