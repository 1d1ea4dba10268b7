import type { AppControl } from './types';

export * from './types';

const appControl: AppControl = {
  restart: async () => {
    window.location.reload();
  },
  // A page cannot close itself; the browser tab stays.
  close: () => undefined,
  canClose: false,
};

export default appControl;
