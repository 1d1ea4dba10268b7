import { sampleRecords } from './api.testing';
import type { Schemas } from './schemas';
import { decodeErrandEvent, withErrandEvent } from './socketEvents';

// As in the browser: the record schemas arrive some time after the first live events.
// One load for every caller, as the browser's loader does.
let mockLoaded: Schemas | undefined;
let mockArrive: () => void = () => undefined;
const mockLoading = new Promise<Schemas>((resolve) => {
  mockArrive = () => {
    mockLoaded = jest.requireActual<Schemas>('./schemaBundle');
    resolve(mockLoaded);
  };
});
jest.mock('./schemas', () => ({
  loadedSchemas: () => mockLoaded,
  loadSchemas: () => mockLoading,
}));

it('hands over the errand events that came before the schemas, in order, once they are there', async () => {
  const seen: unknown[] = [];
  const first = { ...sampleRecords.errand, id: 1 };
  const second = { ...sampleRecords.errand, id: 2 };
  expect(() => decodeErrandEvent(first)).toThrow('Record schemas not loaded');

  withErrandEvent(first, (errand) => seen.push(errand));
  withErrandEvent('not an errand', (errand) => seen.push(errand));
  expect(seen).toEqual([]);

  mockArrive();
  await Promise.resolve();
  await Promise.resolve();
  withErrandEvent(second, (errand) => seen.push(errand));
  expect(seen).toEqual([first, undefined, second]);
});
