// Flags of every headless Chromium the browser tests and the benches start: on a closed
// network its background connections would only be refused.
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
