import type { DeliveryNoteInfoDTO } from '@/api';

import {
  DOCUMENT_CODE_LENGTH,
  expandDocumentCode,
  isValidDocumentCode,
} from './expandDocumentCode';

// The screen's rules, free of React: what each way of adding does with a code, when the route
// can be created, what it sends, and what leaving does.

export interface CollectedState {
  /** Notes found, newest first. */
  notes: readonly DeliveryNoteInfoDTO[];
  /** Codes being queried or on show as not found, newest first. */
  pending: readonly string[];
}

/** Every entry equal to the code goes. */
export function without(list: readonly string[], code: string): string[] {
  return list.filter((entry) => entry !== code);
}

/** The note goes to the front; no other note keeps its code (or the code it was asked for). */
export function withNote(
  notes: readonly DeliveryNoteInfoDTO[],
  queried: string,
  note: DeliveryNoteInfoDTO,
): DeliveryNoteInfoDTO[] {
  return [note, ...notes.filter((n) => n.code !== queried && n.code !== note.code)];
}

/** A code can be added when it is neither pending nor listed. */
export function canAddCode(code: string, { notes, pending }: CollectedState): boolean {
  return !pending.includes(code) && !notes.some((note) => note.code === code);
}

export interface ScannedValue {
  value?: string | null;
}

/**
 * The codes of one camera report to query, in the report's order: only 15-character values that
 * can be added, judged against the lists as they stand (equal codes in one report all pass).
 */
export function cameraCodesToQuery(
  report: readonly ScannedValue[],
  state: CollectedState,
): string[] {
  const codes: string[] = [];
  for (const { value } of report) {
    if (!value || value.length !== DOCUMENT_CODE_LENGTH || !canAddCode(value, state)) continue;
    codes.push(value);
  }
  return codes;
}

/** The hardware reader queries every 15-character text as it is, with no further test. */
export function readerCodeToQuery(text: string): string | null {
  return text.length === DOCUMENT_CODE_LENGTH ? text : null;
}

export type TypedOutcome =
  /** Refused: the toast, and the field keeps its text. */
  | { kind: 'invalid' }
  /** Valid: the field is cleared, and the code is queried unless it is already pending or listed. */
  | { kind: 'valid'; code: string; query: boolean };

export function typedCode(typed: string, state: CollectedState): TypedOutcome {
  const code = expandDocumentCode(typed);
  if (!isValidDocumentCode(code)) return { kind: 'invalid' };
  return { kind: 'valid', code, query: canAddCode(code, state) };
}

/** Ready to create: notes, nothing pending or failed, no creation under way. */
export function isReadyToCreate(
  state: CollectedState & { failed: readonly string[]; creating: boolean },
): boolean {
  return (
    state.notes.length > 0 &&
    state.pending.length === 0 &&
    state.failed.length === 0 &&
    !state.creating
  );
}

/** The codes of the new route, in list order: the newest note first. */
export function creationCodes(notes: readonly DeliveryNoteInfoDTO[]): string[] {
  return notes.map((note) => note.code);
}

export type LeaveTrigger = 'systemBack' | 'headerBack';
export type LeaveDecision = 'closeCamera' | 'leave' | 'ask' | 'stay';

/**
 * What a back press does. Only the system back button closes an open camera first; while the
 * creation sheet is up it does nothing at all.
 */
export function leaveDecision(
  trigger: LeaveTrigger,
  state: CollectedState & { cameraOpen: boolean; creating: boolean },
): LeaveDecision {
  if (state.creating) return 'stay';
  if (trigger === 'systemBack' && state.cameraOpen) return 'closeCamera';
  if (state.notes.length === 0 && state.pending.length === 0) return 'leave';
  return 'ask';
}
