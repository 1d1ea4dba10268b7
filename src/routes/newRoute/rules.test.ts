/*
 * Exercises the rules of the new-route screen as plain functions, with nothing rendered. `state`
 * builds the two lists that a code is judged against, and it is spread into the larger inputs of
 * the creation and leaving rules. The ways of adding have separate tables because they treat the
 * same code differently: the camera skips a known one, the reader lets it through, and typing
 * accepts it but asks for no query.
 */
import type { DeliveryNoteInfoDTO } from '@/api';

import {
  cameraCodesToQuery,
  creationCodes,
  isReadyToCreate,
  leaveDecision,
  readerCodeToQuery,
  typedCode,
  withNote,
  without,
  type CollectedState,
} from './rules';

/**
 * Three valid codes that differ in the last digit. `A.slice(1)` has 14 characters and `${A}1` has
 * 16, one on either side of the accepted length.
 */
const A = '101202500000101';
const B = '101202500000102';
const C = '101202500000103';

const note = (code: string, name = 'Bar'): DeliveryNoteInfoDTO => ({
  code,
  date: '2025-01-02T00:00:00.000Z',
  client: { code: 'C1', name },
});

const state = (notes: string[] = [], pending: string[] = []): CollectedState => ({
  notes: notes.map((code) => note(code)),
  pending,
});

describe('adding from the camera', () => {
  it.each([
    ['a new code', [{ value: A }], state(), [A]],
    ['no value', [{ value: null }, { value: undefined }, { value: '' }], state(), []],
    ['14 and 16 characters', [{ value: A.slice(1) }, { value: `${A}1` }], state(), []],
    ['a pending code', [{ value: A }], state([], [A]), []],
    ['a listed code', [{ value: A }], state([A]), []],
    [
      'the report order, skipping what cannot be added',
      [{ value: B }, { value: A }, { value: C }],
      state([A]),
      [B, C],
    ],
    ['equal codes of one report all pass', [{ value: A }, { value: A }], state(), [A, A]],
  ])('%s', (_case, report, collected, expected) => {
    // The lists are not updated while a report is read, so in the last row both copies of A are
    // judged against the same empty state and both come back.
    expect(cameraCodesToQuery(report, collected)).toEqual(expected);
  });
});

describe('adding from the hardware reader', () => {
  it.each([
    [A, A],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO'], // 15 characters, no further test
    [A.slice(1), null],
    [`${A}9`, null],
  ])('%p queries %p', (text, expected) => {
    expect(readerCodeToQuery(text)).toBe(expected);
  });
});

describe('adding by typing', () => {
  // In the short form 7 digits stand before the mark and 3 after it, so 15 - 7 - 3 = 5 zeros are
  // filled in, and the outcome carries the full code instead of the typed text.
  it.each([
    ['a full code', A, state(), { kind: 'valid', code: A, query: true }],
    ['a short form', '1012025.101', state(), { kind: 'valid', code: A, query: true }],
    ['14 digits', A.slice(1), state(), { kind: 'invalid' }],
    ['15 digits beginning with 0', `0${A.slice(1)}`, state(), { kind: 'invalid' }],
    [
      'a listed code: cleared, not queried',
      A,
      state([A]),
      { kind: 'valid', code: A, query: false },
    ],
    [
      'a pending code: cleared, not queried',
      A,
      state([], [A]),
      { kind: 'valid', code: A, query: false },
    ],
  ])('%s', (_case, typed, collected, expected) => {
    expect(typedCode(typed, collected)).toEqual(expected);
  });
});

describe('the lists', () => {
  it('removes every entry equal to the code', () => {
    expect(without([A, B, A], A)).toEqual([B]);
  });

  it('puts a note first and keeps one note per code', () => {
    const notes = [note(B), note(A, 'old')];
    expect(withNote(notes, A, note(A, 'new'))).toEqual([note(A, 'new'), note(B)]);
    // An answer whose code differs from the one asked for still leaves no duplicate.
    expect(withNote([note(C), note(B)], A, note(B, 'moved'))).toEqual([note(B, 'moved'), note(C)]);
  });

  it('asks for the route with the newest note first', () => {
    let notes: DeliveryNoteInfoDTO[] = [];
    for (const code of [A, B, C]) notes = withNote(notes, code, note(code));
    expect(creationCodes(notes)).toEqual([C, B, A]);
  });
});

describe('ready to create', () => {
  // The hook leaves a code that was not found in `pending` while it is on show, which is why the
  // row for a failed code fills both lists.
  const base = { ...state([A]), failed: [] as string[], creating: false };
  it.each([
    ['a note and nothing else', base, true],
    ['no notes', { ...base, notes: [] }, false],
    ['a pending code', { ...base, pending: [B] }, false],
    ['a failed code', { ...base, pending: [B], failed: [B] }, false],
    ['a creation under way', { ...base, creating: true }, false],
  ])('%s: %p', (_case, input, expected) => {
    expect(isReadyToCreate(input)).toBe(expected);
  });
});

describe('leaving', () => {
  const empty = { ...state(), cameraOpen: false, creating: false };
  // `as const` keeps the triggers as literal types; widened to plain strings they would not fit
  // `LeaveTrigger`.
  it.each([
    ['system back, camera open', 'systemBack', { ...empty, cameraOpen: true }, 'closeCamera'],
    [
      'system back, camera open, notes',
      'systemBack',
      { ...empty, ...state([A]), cameraOpen: true },
      'closeCamera',
    ],
    [
      'header back, camera open, notes',
      'headerBack',
      { ...empty, ...state([A]), cameraOpen: true },
      'ask',
    ],
    ['header back, camera open, nothing', 'headerBack', { ...empty, cameraOpen: true }, 'leave'],
    ['nothing collected', 'systemBack', empty, 'leave'],
    ['notes', 'systemBack', { ...empty, ...state([A]) }, 'ask'],
    ['only a pending (or failed) code', 'headerBack', { ...empty, ...state([], [A]) }, 'ask'],
    ['while creating', 'systemBack', { ...empty, ...state([A]), creating: true }, 'stay'],
  ] as const)('%s: %s', (_case, trigger, input, expected) => {
    expect(leaveDecision(trigger, input)).toBe(expected);
  });
});
