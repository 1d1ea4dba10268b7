import { line, makeRoute, point } from '@/api/routeRecords.testing';

import { clientLabel, errandRouteLabel, stopLabel } from './outboxLabels';

const route = makeRoute([
  point({
    id: 1,
    name: 'Bar La Plaza',
    clientCode: 'C0001',
    items: [line(1), line(2, { code: '' })],
  }),
  point({ id: 2, name: 'Restaurante El Puerto', clientCode: 'C0002', items: [line(3)] }),
]);

describe('what the list of sends names an entry by', () => {
  it.each([
    [
      'the stop of the lines and its notes',
      stopLabel(route, [1, 2]),
      { name: 'Bar La Plaza', lines: ['101202500000001'] },
    ],
    ['a stop whose lines have no note', stopLabel(route, [2]), { name: 'Bar La Plaza' }],
    ['lines of no loaded stop', stopLabel(route, [99]), undefined],
    ['no route loaded', stopLabel(undefined, [1]), undefined],
    [
      'the client of a loaded route',
      clientLabel([undefined, route], 'C0002'),
      { name: 'Restaurante El Puerto' },
    ],
    ['a client of no loaded route', clientLabel([route], 'C9999'), undefined],
    [
      'the errand route',
      errandRouteLabel([{ code: 'ER-NORTE', description: 'Ruta Norte - Recogidas' }], 'ER-NORTE'),
      { name: 'Ruta Norte - Recogidas' },
    ],
    ['an errand route not loaded', errandRouteLabel(undefined, 'ER-NORTE'), undefined],
  ])('%s', (_label, label, expected) => {
    expect(label).toEqual(expected);
  });
});
