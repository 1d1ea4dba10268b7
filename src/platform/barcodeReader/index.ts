import { logger } from '@/core/logger';

import type { BarcodeReadHandler, BarcodeReaderPort } from './types';
import { createWedgeDetector } from './wedge';

export * from './types';

// The reader's key events reach the app through expo-key-event's native module, which listens
// to the hardware keys of the whole activity (keys typed into a focused text field stay the field's).
interface KeyPress {
  key: string;
  character?: string | null;
}
interface KeyEventModule {
  addListener(event: 'onKeyPress', listener: (event: KeyPress) => void): { remove(): void };
  startListening(): void;
  stopListening(): void;
}

// Android key codes of Enter and the keypad's Enter.
const ENTER_KEY_CODES = new Set(['66', '160']);

let keyEvents: KeyEventModule | null | undefined;

function loadKeyEvents(): KeyEventModule | null {
  if (keyEvents === undefined) {
    try {
      // Loaded on first use: the module throws when the native side is missing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      keyEvents = require('expo-key-event/build/ExpoKeyEventModule').default as KeyEventModule;
    } catch (error) {
      logger.warn('No hardware key events on this device', error);
      keyEvents = null;
    }
  }
  return keyEvents;
}

const handlers = new Set<BarcodeReadHandler>();
const detector = createWedgeDetector();
let subscription: { remove(): void } | null = null;

function handleKeyPress(event: KeyPress): void {
  const key = ENTER_KEY_CODES.has(event.key) ? 'Enter' : (event.character ?? '');
  const code = detector.key(key, Date.now());
  if (code !== null) [...handlers].forEach((handler) => handler(code));
}

const barcodeReader: BarcodeReaderPort = {
  subscribe(handler) {
    const module = loadKeyEvents();
    if (!module) return () => undefined;
    handlers.add(handler);
    if (!subscription) {
      detector.reset();
      subscription = module.addListener('onKeyPress', handleKeyPress);
      module.startListening();
    }
    return () => {
      if (!handlers.delete(handler) || handlers.size > 0 || !subscription) return;
      subscription.remove();
      subscription = null;
      module.stopListening();
    };
  },
};

export default barcodeReader;
