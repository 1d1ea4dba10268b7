/*
 * Runs payloads of different shapes through the record schema: fitting errands come back stripped
 * of unknown fields, while the others give undefined instead of throwing an error.
 */
import { decodeErrandEvent } from './socketEvents';
import { sampleRecords } from './api.testing';

it.each([
  ['an errand', sampleRecords.errand, sampleRecords.errand],
  ['an errand with extra fields', { ...sampleRecords.errand, seen: true }, sampleRecords.errand],
  ['null', null, undefined],
  ['a text', 'ER-1', undefined],
  ['an errand without id', { ...sampleRecords.errand, id: undefined }, undefined],
  ['an errand whose comment is a record', { ...sampleRecords.errand, comment: {} }, undefined],
])('%s', (_name, payload, expected) => {
  expect(decodeErrandEvent(payload)).toEqual(expected);
});
