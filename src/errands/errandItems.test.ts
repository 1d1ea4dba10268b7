import type { Errand } from '@/api';
import { heldFromErrands, type HeldErrand } from '@/state/errands';

import {
  errandLabel,
  NO_MARKS,
  resetStatus,
  toggleExpanded,
  toggleSelected,
  unmarked,
  withCreated,
  withDeleted,
  withMarks,
  withUpdated,
  type ErrandItem,
  type ErrandMarks,
} from './errandItems';

const errand = (id: number, extra: Partial<Errand> = {}): Errand => ({
  id,
  route: 'ER-1',
  providerName: `Prov ${id}`,
  date: '2026-12-23T08:05:00Z',
  ...extra,
});

// Keys stand for the entries; here an entry's key is its errand's id.
const held = (id: number): HeldErrand => ({ key: id, errand: errand(id), status: 'none' });

const summary = (items: ErrandItem[]) =>
  items.map(({ errand: e, selected, status, expanded }) => ({
    id: e.id,
    comment: e.comment,
    selected,
    status,
    expanded,
  }));

describe('errandLabel', () => {
  it.each([
    [{ centerName: 'Centro', providerName: 'Prov' }, 'Centro (Prov)'],
    [{ centerName: '', providerName: 'Prov' }, 'Prov'],
    [{ centerName: null, providerName: 'Prov' }, 'Prov'],
    [{ providerName: 'Prov' }, 'Prov'],
  ])('%o gives %s', (input, label) => {
    expect(errandLabel(input)).toBe(label);
  });
});

describe('item operations', () => {
  // The route's query holds the errands; the navigator, the driver's marks on them.
  const heldList = [held(1), held(2), held(3)];
  const marks: ErrandMarks = { selected: new Set([1]), expanded: new Set([2]) };
  const list = withMarks(heldList, marks);
  type Operation = (items: HeldErrand[], marks: ErrandMarks) => ErrandItem[];

  it.each<[string, Operation, ReturnType<typeof summary>]>([
    [
      'a load cleans every comment and starts unmarked',
      () =>
        withMarks(
          heldFromErrands([errand(1, { comment: '<p>3 cajas &amp; 1 palé</p>' }), errand(2)]),
          NO_MARKS,
        ),
      [
        { id: 1, comment: '3 cajas & 1 palé', selected: false, status: 'none', expanded: false },
        { id: 2, comment: undefined, selected: false, status: 'none', expanded: false },
      ],
    ],
    [
      'a create is appended, cleaned and marked',
      (items, m) =>
        withMarks(
          withCreated(items, errand(9, { comment: '<b>Urgente</b> &amp;lt;ya&amp;gt;' })),
          m,
        ),
      [
        ...summary(list),
        { id: 9, comment: 'Urgente <ya>', selected: false, status: 'created', expanded: false },
      ],
    ],
    [
      'two creates with one id give two items',
      (items, m) => withMarks(withCreated(withCreated(items, errand(9)), errand(9)), m),
      [
        ...summary(list),
        { id: 9, comment: undefined, selected: false, status: 'created', expanded: false },
        { id: 9, comment: undefined, selected: false, status: 'created', expanded: false },
      ],
    ],
    [
      'an update keeps selection and expansion and cleans the comment',
      (items, m) => withMarks(withUpdated(items, errand(1, { comment: '<i>nuevo</i>' })), m),
      [
        { id: 1, comment: 'nuevo', selected: true, status: 'updated', expanded: false },
        ...summary(list).slice(1),
      ],
    ],
    [
      'a delete clears selection and expansion and keeps the item',
      (items, m) =>
        withMarks(withDeleted(withDeleted(items, errand(1)), errand(2)), unmarked(m, [1, 2])),
      [
        { id: 1, comment: undefined, selected: false, status: 'deleted', expanded: false },
        { id: 2, comment: undefined, selected: false, status: 'deleted', expanded: false },
        summary(list)[2]!,
      ],
    ],
    [
      'an update or delete of an unknown errand changes nothing',
      (items, m) =>
        withMarks(withDeleted(withUpdated(items, errand(7)), errand(8)), unmarked(m, [8])),
      summary(list),
    ],
    [
      'expanding one comment collapses the one expanded before',
      (items, m) => withMarks(items, toggleExpanded(m, [3])),
      [
        summary(list)[0]!,
        { ...summary(list)[1]!, expanded: false },
        { ...summary(list)[2]!, expanded: true },
      ],
    ],
    [
      'expanding the expanded comment collapses it',
      (items, m) => withMarks(items, toggleExpanded(m, [2])),
      [summary(list)[0]!, { ...summary(list)[1]!, expanded: false }, summary(list)[2]!],
    ],
    [
      'selection toggles one item',
      (items, m) => withMarks(items, toggleSelected(toggleSelected(m, [1]), [3])),
      [
        { ...summary(list)[0]!, selected: false },
        summary(list)[1]!,
        { ...summary(list)[2]!, selected: true },
      ],
    ],
    [
      'a reset clears the marks and nothing else',
      (items, m) =>
        withMarks(resetStatus(withDeleted(withUpdated(items, errand(1)), errand(3))), m),
      [
        { ...summary(list)[0]!, status: 'none' },
        summary(list)[1]!,
        { ...summary(list)[2]!, status: 'none' },
      ],
    ],
  ])('%s', (_, operation, expected) => {
    expect(summary(operation(heldList, marks))).toEqual(expected);
  });
});
