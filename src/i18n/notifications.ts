export default {
  channel: {
    errand: 'Encargos',
  },
} as const;
