import type { Errand } from '@/api';
import { itemsFromErrands, type ErrandItem } from '@/state/errands';

import {
  errandLabel,
  resetStatus,
  toggleExpanded,
  toggleSelected,
  withCreated,
  withDeleted,
  withUpdated,
} from './errandItems';

const errand = (id: number, extra: Partial<Errand> = {}): Errand => ({
  id,
  route: 'ER-1',
  providerName: `Prov ${id}`,
  date: '2026-12-23T08:05:00Z',
  ...extra,
});

const item = (id: number, extra: Partial<ErrandItem> = {}): ErrandItem => ({
  errand: errand(id),
  selected: false,
  status: 'none',
  expanded: false,
  ...extra,
});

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
  const list = [item(1, { selected: true }), item(2, { expanded: true }), item(3)];

  it.each<[string, (items: ErrandItem[]) => ErrandItem[], ReturnType<typeof summary>]>([
    [
      'a load cleans every comment and starts unmarked',
      () => itemsFromErrands([errand(1, { comment: '<p>3 cajas &amp; 1 palé</p>' }), errand(2)]),
      [
        { id: 1, comment: '3 cajas & 1 palé', selected: false, status: 'none', expanded: false },
        { id: 2, comment: undefined, selected: false, status: 'none', expanded: false },
      ],
    ],
    [
      'a create is appended, cleaned and marked',
      (items) => withCreated(items, errand(9, { comment: '<b>Urgente</b> &amp;lt;ya&amp;gt;' })),
      [
        ...summary(list),
        { id: 9, comment: 'Urgente <ya>', selected: false, status: 'created', expanded: false },
      ],
    ],
    [
      'two creates with one id give two items',
      (items) => withCreated(withCreated(items, errand(9)), errand(9)),
      [
        ...summary(list),
        { id: 9, comment: undefined, selected: false, status: 'created', expanded: false },
        { id: 9, comment: undefined, selected: false, status: 'created', expanded: false },
      ],
    ],
    [
      'an update keeps selection and expansion and cleans the comment',
      (items) => withUpdated(items, errand(1, { comment: '<i>nuevo</i>' })),
      [
        { id: 1, comment: 'nuevo', selected: true, status: 'updated', expanded: false },
        ...summary(list).slice(1),
      ],
    ],
    [
      'a delete clears selection and expansion and keeps the item',
      (items) => withDeleted(withDeleted(items, errand(1)), errand(2)),
      [
        { id: 1, comment: undefined, selected: false, status: 'deleted', expanded: false },
        { id: 2, comment: undefined, selected: false, status: 'deleted', expanded: false },
        summary(list)[2]!,
      ],
    ],
    [
      'an update or delete of an unknown errand changes nothing',
      (items) => withDeleted(withUpdated(items, errand(7)), errand(8)),
      summary(list),
    ],
    [
      'expanding one comment collapses the one expanded before',
      (items) => toggleExpanded(items, 3),
      [
        summary(list)[0]!,
        { ...summary(list)[1]!, expanded: false },
        { ...summary(list)[2]!, expanded: true },
      ],
    ],
    [
      'expanding the expanded comment collapses it',
      (items) => toggleExpanded(items, 2),
      [summary(list)[0]!, { ...summary(list)[1]!, expanded: false }, summary(list)[2]!],
    ],
    [
      'selection toggles one item',
      (items) => toggleSelected(toggleSelected(items, 1), 3),
      [
        { ...summary(list)[0]!, selected: false },
        summary(list)[1]!,
        { ...summary(list)[2]!, selected: true },
      ],
    ],
    [
      'a reset clears the marks and nothing else',
      (items) => resetStatus(withDeleted(withUpdated(items, errand(1)), errand(3))),
      [
        { ...summary(list)[0]!, status: 'none' },
        summary(list)[1]!,
        { ...summary(list)[2]!, status: 'none' },
      ],
    ],
  ])('%s', (_, operation, expected) => {
    expect(summary(operation(list))).toEqual(expected);
  });
});
