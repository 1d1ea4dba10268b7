import type { BarcodeReadHandler, BarcodeReaderPort } from './types';
import { createWedgeDetector } from './wedge';

export * from './types';

// A reader in keyboard-wedge mode types into the page. Keys typed into a text field stay the
// field's (the field handles its own Enter), as on the phone.
function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

const handlers = new Set<BarcodeReadHandler>();
const detector = createWedgeDetector();

function handleKeyDown(event: KeyboardEvent): void {
  if (isEditable(event.target) || event.ctrlKey || event.altKey || event.metaKey) return;
  const code = detector.key(event.key, event.timeStamp);
  if (code !== null) [...handlers].forEach((handler) => handler(code));
}

const barcodeReader: BarcodeReaderPort = {
  subscribe(handler) {
    if (typeof document === 'undefined') return () => undefined;
    handlers.add(handler);
    if (handlers.size === 1) {
      detector.reset();
      document.addEventListener('keydown', handleKeyDown, true);
    }
    return () => {
      if (!handlers.delete(handler) || handlers.size > 0) return;
      document.removeEventListener('keydown', handleKeyDown, true);
    };
  },
};

export default barcodeReader;
