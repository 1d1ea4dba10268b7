import type { DayCashRegistration, DayCashState } from '@/session/dayCash';

import { dayCashTotals, todaysRegistrations, type DayCashTotals } from './dayCashTotals';

const at = (day: number, hour: number) => new Date(2027, 0, day, hour, 30).toISOString();
let id = 0;
function registration(
  state: DayCashState,
  instalments: [number, number, number][],
  capturedAt = at(4, 9),
): DayCashRegistration {
  id += 1;
  return {
    id: `r${id}`,
    clientCode: 'C0001',
    clientName: 'Bar La Plaza',
    capturedAt,
    state,
    refusal: state === 'refused' ? 'Rechazado por la oficina' : null,
    instalments: instalments.map(([cash, card, check], n) => ({
      counter: 'fa',
      documentCode: '1234',
      expiration: n + 1,
      values: { cash, card, check },
    })),
  };
}

describe('the day’s cash totals', () => {
  it.each<[string, DayCashRegistration[], DayCashTotals]>([
    ['nothing registered', [], { cash: 0, card: 0, check: 0, total: 0 }],
    [
      'cents add up exactly (0.1 + 0.2 is 30 cents)',
      [registration('sent', [[0.1, 0, 0]]), registration('pending', [[0.2, 0, 19.99]])],
      { cash: 30, card: 0, check: 1999, total: 2029 },
    ],
    [
      'several instalments of one registration, each by its methods',
      [
        registration('sent', [
          [30, 29.5, 0],
          [12.35, 0, 0],
          [0, 0, 75],
        ]),
      ],
      { cash: 4235, card: 2950, check: 7500, total: 14685 },
    ],
    [
      'a waiting registration counts; a refused one is left out',
      [
        registration('pending', [[100.5, 0, 0]]),
        registration('refused', [[10, 5, 1]]),
        registration('sent', [[0, 0.01, 0]]),
      ],
      { cash: 10050, card: 1, check: 0, total: 10051 },
    ],
    [
      'amounts of many registrations are summed before rounding once',
      [registration('sent', [[1.005, 0, 0]]), registration('sent', [[1.005, 0, 0]])],
      { cash: 201, card: 0, check: 0, total: 201 },
    ],
  ])('%s', (_case, registrations, expected) => {
    expect(dayCashTotals(registrations)).toEqual(expected);
  });

  it('counts only the phone’s day', () => {
    const yesterday = registration('sent', [[5, 0, 0]], at(3, 23));
    const today = registration('sent', [[7, 0, 0]], at(4, 0));
    expect(todaysRegistrations([yesterday, today], new Date(2027, 0, 4, 18).getTime())).toEqual([
      today,
    ]);
  });
});
