/*
 * Feeds key events through the mocked native module to check that handlers share one native
 * listener, which lives from the first subscription to the last removal.
 */
import ExpoKeyEventModule from 'expo-key-event/build/ExpoKeyEventModule';

import barcodeReader from './index';

const keyEvents = ExpoKeyEventModule as unknown as {
  emit(event: unknown): void;
  listenerCount(): number;
  startListening: jest.Mock;
  stopListening: jest.Mock;
};

// Android key codes as the native module sends them: 66 is Enter, 59 a shift key.
const burst = (text: string) => {
  // The same key code serves for every character, because the reader compares it only with the
  // Enter codes and otherwise takes `character`.
  [...text].forEach((character) => keyEvents.emit({ key: '8', character }));
  keyEvents.emit({ key: '66', character: '\n' });
};

describe('hardware reader on the phone', () => {
  it('listens while someone is subscribed and hands each burst to every handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = barcodeReader.subscribe(first);
    const stopSecond = barcodeReader.subscribe(second);
    expect(keyEvents.startListening).toHaveBeenCalledTimes(1);
    expect(keyEvents.listenerCount()).toBe(1);

    // An empty character is not one character long, so the detector adds nothing to the burst.
    keyEvents.emit({ key: '59', character: '' });
    burst('101202500000101');
    expect(first).toHaveBeenCalledWith('101202500000101');
    expect(second).toHaveBeenCalledWith('101202500000101');

    stopFirst();
    expect(keyEvents.stopListening).not.toHaveBeenCalled();
    stopSecond();
    expect(keyEvents.stopListening).toHaveBeenCalledTimes(1);
    expect(keyEvents.listenerCount()).toBe(0);
    burst('101202500000102');
    // Still the one call from the first burst.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
