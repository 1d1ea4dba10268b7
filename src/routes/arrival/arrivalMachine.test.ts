import { ArrivalSheetState as S } from './ArrivalSheetState';
import {
  arrivalReducer,
  imageProofLines,
  initialArrivalState,
  selectableLines,
  silentLines,
  toJpegDataUrl,
  visitLines,
  type ArrivalEvent,
  type ArrivalState,
} from './arrivalMachine';
import { line, point as stop } from '@/api/routeRecords.testing';

const at = (sheetState: S, sheetVisible = true, selection: number[] = [1]): ArrivalState => ({
  sheetState,
  sheetVisible,
  selection: new Set(selection),
});
const view = (state: ArrivalState) => ({
  sheetState: S[state.sheetState],
  sheetVisible: state.sheetVisible,
  selection: [...state.selection],
});

describe('arrival state machine', () => {
  it.each<[string, ArrivalState, ArrivalEvent, ArrivalState]>([
    [
      'button with lines opens the selector',
      at(S.ERROR, false),
      { type: 'buttonPressed', hasSelectable: true },
      at(S.SELECTOR),
    ],
    [
      'button without lines saves at once',
      at(S.SELECTOR, false, []),
      { type: 'buttonPressed', hasSelectable: false },
      at(S.LOADING_SAVING, true, []),
    ],
    [
      'a touch outside hides the sheet, state kept',
      at(S.CAMERA_ERROR),
      { type: 'sheetDismissed' },
      at(S.CAMERA_ERROR, false),
    ],
    [
      '"Trazar firma" hides the sheet for the canvas',
      at(S.SELECTOR),
      { type: 'canvasChosen' },
      at(S.CANVAS_LOADING, false),
    ],
    [
      'a signature shows the sheet again',
      at(S.CANVAS_LOADING, false),
      { type: 'signatureReceived' },
      at(S.CANVAS_LOADING),
    ],
    [
      '"Capturar imagen" keeps the sheet shown',
      at(S.SELECTOR),
      { type: 'cameraChosen' },
      at(S.CAMERA_LOADING),
    ],
    [
      'photo cancel returns to the selector',
      at(S.CAMERA_LOADING),
      { type: 'photoCancelled' },
      at(S.SELECTOR),
    ],
    [
      'photo failure shows the camera error',
      at(S.CAMERA_LOADING),
      { type: 'photoFailed' },
      at(S.CAMERA_ERROR),
    ],
    [
      'a photo starts the save',
      at(S.CAMERA_LOADING),
      { type: 'saveStarted' },
      at(S.LOADING_SAVING),
    ],
    [
      'a save with image empties the selection',
      at(S.LOADING_SAVING, true, [1, 2]),
      { type: 'saveSucceeded', withImage: true },
      at(S.SUCCESS, true, []),
    ],
    [
      'a failed save keeps the selection',
      at(S.LOADING_SAVING, true, [2, 1]),
      { type: 'saveFailed' },
      at(S.ERROR, true, [2, 1]),
    ],
    [
      'the success animation hides the sheet',
      at(S.SUCCESS, true, []),
      { type: 'successAnimationEnded' },
      at(S.SELECTOR, false, []),
    ],
    [
      'a canvas closed without signature restarts from the selector',
      at(S.CANVAS_LOADING, false),
      { type: 'buttonPressed', hasSelectable: true },
      at(S.SELECTOR),
    ],
  ])('%s', (_, from, event, expected) => {
    expect(view(arrivalReducer(from, event))).toEqual(view(expected));
  });

  it.each<[string, ArrivalState, ArrivalEvent]>([
    ['no dismissal while saving', at(S.LOADING_SAVING), { type: 'sheetDismissed' }],
    ['no second save while one runs', at(S.LOADING_SAVING), { type: 'saveStarted' }],
    [
      'no button press while saving',
      at(S.LOADING_SAVING),
      { type: 'buttonPressed', hasSelectable: false },
    ],
    [
      'a disabled button (nothing ticked) does nothing',
      at(S.SELECTOR, false, []),
      { type: 'buttonPressed', hasSelectable: true },
    ],
    [
      'a second tap on "Capturar imagen" does nothing',
      at(S.CAMERA_LOADING),
      { type: 'cameraChosen' },
    ],
    [
      'a second tap on "Trazar firma" does nothing',
      at(S.CANVAS_LOADING, false),
      { type: 'canvasChosen' },
    ],
    [
      'a late cancel after moving on does nothing',
      at(S.LOADING_SAVING),
      { type: 'photoCancelled' },
    ],
  ])('refuses: %s (same state object)', (_, from, event) => {
    expect(arrivalReducer(from, event)).toBe(from);
  });

  it('replaces the selection on every toggle and keeps ticking order', () => {
    const one = arrivalReducer(initialArrivalState, { type: 'toggle', line: 5 });
    const two = arrivalReducer(one, { type: 'toggle', line: 3 });
    const back = arrivalReducer(two, { type: 'toggle', line: 5 });
    expect([...two.selection]).toEqual([5, 3]);
    expect([...back.selection]).toEqual([3]);
    expect(one.selection).not.toBe(two.selection);
    expect([...one.selection]).toEqual([5]);
    expect(initialArrivalState.selection.size).toBe(0);
  });
});

describe('lines of a stop', () => {
  const point = stop({
    items: [
      line(1),
      line(2, { code: '' }),
      line(3, { delivered: true }),
      line(4, { code: null as unknown as string }),
      line(5),
      line(6, { code: '', delivered: true }),
    ],
  });

  it('lists undelivered lines with a code; the silent ones never', () => {
    expect(selectableLines(point).map((l) => l.line)).toEqual([1, 5]);
    expect(silentLines(point).map((l) => l.line)).toEqual([2, 4]);
  });

  it('sends an image proof with the ticked lines in ticking order, then the silent ones', () => {
    expect([...imageProofLines(new Set([5, 1]), point)]).toEqual([5, 1, 2, 4]);
    expect([...imageProofLines(new Set(), point)]).toEqual([2, 4]);
  });

  it('a visit delivers whatever is still undelivered', () => {
    expect([...visitLines(point)]).toEqual([1, 2, 4, 5]);
    expect([...visitLines(stop({ items: [line(1, { delivered: true })] }))]).toEqual([]);
  });

  it.each([
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('makes one data URL of %s', (input, output) => {
    expect(toJpegDataUrl(input)).toBe(output);
  });
});
