import type { DeliveryLineDTO, Identifier, RoutePointDTO } from '@/api';

import { ArrivalSheetState } from './ArrivalSheetState';

export interface ArrivalState {
  /** The ticked lines, in the order they were ticked; replaced on every change, never mutated. */
  selection: ReadonlySet<Identifier>;
  sheetVisible: boolean;
  sheetState: ArrivalSheetState;
  /** Why the last save failed, while the sheet shows it: the phone had no room to keep it. */
  saveFailure?: 'noSpace';
}

export const initialArrivalState: ArrivalState = {
  selection: new Set(),
  sheetVisible: false,
  sheetState: ArrivalSheetState.SELECTOR,
};

export type ArrivalEvent =
  | { type: 'toggle'; line: Identifier }
  /** Lines ticked by a scanned note: added, never unticked. */
  | { type: 'ticked'; lines: readonly Identifier[] }
  /** The bottom button; `hasSelectable` says whether the stop lists any line. */
  | { type: 'buttonPressed'; hasSelectable: boolean }
  | { type: 'sheetDismissed' }
  | { type: 'canvasChosen' }
  | { type: 'signatureReceived' }
  | { type: 'cameraChosen' }
  | { type: 'photoCancelled' }
  | { type: 'photoFailed' }
  | { type: 'saveStarted' }
  | { type: 'saveSucceeded'; withImage: boolean }
  | { type: 'saveFailed'; noSpace?: boolean }
  | { type: 'successAnimationEnded' };

const EMPTY: ReadonlySet<Identifier> = new Set();

/**
 * The arrival state machine. An event that does not apply in the current state answers the
 * same state object, which is how callers know not to run the event's step (a second tap on a
 * sheet button, a dismissal while saving, a save while one runs).
 */
export function arrivalReducer(state: ArrivalState, event: ArrivalEvent): ArrivalState {
  const { sheetState } = state;
  switch (event.type) {
    case 'toggle': {
      const selection = new Set(state.selection);
      if (selection.has(event.line)) selection.delete(event.line);
      else selection.add(event.line);
      return { ...state, selection };
    }
    case 'ticked': {
      const added = event.lines.filter((line) => !state.selection.has(line));
      if (added.length === 0) return state;
      return { ...state, selection: new Set([...state.selection, ...added]) };
    }
    case 'buttonPressed':
      if (sheetState === ArrivalSheetState.LOADING_SAVING) return state;
      if (event.hasSelectable) {
        if (state.selection.size === 0) return state;
        return { ...state, sheetState: ArrivalSheetState.SELECTOR, sheetVisible: true };
      }
      return { ...state, sheetState: ArrivalSheetState.LOADING_SAVING, sheetVisible: true };
    case 'sheetDismissed':
      if (sheetState === ArrivalSheetState.LOADING_SAVING || !state.sheetVisible) return state;
      return { ...state, sheetVisible: false };
    case 'canvasChosen':
      if (sheetState !== ArrivalSheetState.SELECTOR || !state.sheetVisible) return state;
      return { ...state, sheetState: ArrivalSheetState.CANVAS_LOADING, sheetVisible: false };
    case 'signatureReceived':
      if (sheetState === ArrivalSheetState.LOADING_SAVING) return state;
      return { ...state, sheetState: ArrivalSheetState.CANVAS_LOADING, sheetVisible: true };
    case 'cameraChosen':
      if (sheetState !== ArrivalSheetState.SELECTOR || !state.sheetVisible) return state;
      return { ...state, sheetState: ArrivalSheetState.CAMERA_LOADING };
    case 'photoCancelled':
      if (sheetState !== ArrivalSheetState.CAMERA_LOADING) return state;
      return { ...state, sheetState: ArrivalSheetState.SELECTOR };
    case 'photoFailed':
      if (sheetState !== ArrivalSheetState.CAMERA_LOADING) return state;
      return { ...state, sheetState: ArrivalSheetState.CAMERA_ERROR };
    case 'saveStarted': {
      if (sheetState === ArrivalSheetState.LOADING_SAVING) return state;
      const { saveFailure: _previous, ...rest } = state;
      return { ...rest, sheetState: ArrivalSheetState.LOADING_SAVING, sheetVisible: true };
    }
    case 'saveSucceeded':
      if (sheetState !== ArrivalSheetState.LOADING_SAVING) return state;
      return {
        ...state,
        sheetState: ArrivalSheetState.SUCCESS,
        selection: event.withImage ? EMPTY : state.selection,
      };
    case 'saveFailed':
      if (sheetState !== ArrivalSheetState.LOADING_SAVING) return state;
      return {
        ...state,
        sheetState: ArrivalSheetState.ERROR,
        ...(event.noSpace ? { saveFailure: 'noSpace' as const } : {}),
      };
    case 'successAnimationEnded':
      if (sheetState !== ArrivalSheetState.SUCCESS) return state;
      return { ...state, sheetState: ArrivalSheetState.SELECTOR, sheetVisible: false };
  }
}

/** Undelivered lines with a code: the checklist. */
export function selectableLines(point: RoutePointDTO): DeliveryLineDTO[] {
  return point.items.filter((item) => !item.delivered && !!item.code);
}

/** Undelivered lines without a code: never listed, delivered with every image proof. */
export function silentLines(point: RoutePointDTO): DeliveryLineDTO[] {
  return point.items.filter((item) => !item.delivered && !item.code);
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A JPEG as a data URL, whether it came as one or as bare base64 text. */
export function toJpegDataUrl(image: string): string {
  return image.startsWith(JPEG_DATA_URL_PREFIX) ? image : `${JPEG_DATA_URL_PREFIX}${image}`;
}

/** The lines an image proof delivers: the ticked ones in ticking order, then the silent ones. */
export function imageProofLines(
  selection: ReadonlySet<Identifier>,
  point: RoutePointDTO,
): Set<Identifier> {
  return new Set([...selection, ...silentLines(point).map((item) => item.line)]);
}

/** A visit without image delivers whatever is still undelivered (only silent lines here). */
export function visitLines(point: RoutePointDTO): Set<Identifier> {
  return new Set(point.items.filter((item) => !item.delivered).map((item) => item.line));
}
