// Errand rows and new-route rows as a screen reader and a finger find them.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Errand } from '@/api';
import type { ErrandItemStatus } from '@/state/errands';
import { accessibleName, audit, pressables, spokenText } from '@/ui/a11yAudit.testing';

import { DetailErrandItem, DetailErrandItemTestIds as Ids } from './DetailErrandItem';

const errand = (id: number): Errand => ({
  id,
  route: 'ER-1',
  providerName: `Prov ${id}`,
  date: '2026-12-23T08:05:00Z',
  comment: 'Recoger 3 cajas',
});

describe.each([
  ['none', null],
  ['created', 'Nuevo'],
  ['updated', 'Modificado'],
  ['deleted', 'Eliminado'],
] as [ErrandItemStatus, string | null][])('an errand row of status %s', (status, said) => {
  it('names its check box by the errand (what its colour shows and its comment), with its state', () => {
    const toggle = jest.fn();
    render(
      <DetailErrandItem
        item={{ key: 7, errand: errand(7), status, selected: false, expanded: false }}
        selectable
        toggleSelected={toggle}
      />,
    );
    const found = audit(screen.root);
    expect(found.unnamed).toEqual([]);
    expect(found.checkboxesWithoutState).toEqual([]);
    const check = screen.getByTestId(`${Ids.checkPrefix}7`);
    expect(check.props.accessibilityLabel).toMatch(/^7 - /);
    if (said) {
      expect(check.props.accessibilityLabel).toMatch(new RegExp(`, ${said}, Recoger 3 cajas$`));
      screen.getByText(said);
    }
    // The whole row toggles, as the payment rows do; a deleted errand cannot be ticked.
    fireEvent.press(screen.getByTestId(`${Ids.itemPrefix}7`));
    expect(toggle).toHaveBeenCalledTimes(status === 'deleted' ? 0 : 1);
  });
});

describe('an errand row with a long comment', () => {
  const comment = `Recoger${' las cajas del muelle'.repeat(8)}`;
  const item = {
    key: 9,
    errand: { ...errand(9), comment },
    status: 'none' as const,
    expanded: false,
  };

  it('is one control, its check box, named with the whole comment; a touch on the comment expands it', () => {
    const expand = jest.fn();
    render(
      <DetailErrandItem item={{ ...item, selected: false }} selectable handleExpanded={expand} />,
    );
    const controls = pressables(screen.root);
    expect(controls.map((node) => node.props.testID)).toEqual([`${Ids.checkPrefix}9`]);
    expect(accessibleName(controls[0]!)).toBe(`9 - Prov 9, ${comment}`);
    fireEvent.press(screen.getByTestId(`${Ids.commentPrefix}9`));
    expect(expand).toHaveBeenCalledWith(9);
  });

  it('not selectable, holds no control and is read with the whole comment', () => {
    render(<DetailErrandItem item={{ ...item, selected: true }} selectable={false} />);
    expect(pressables(screen.root)).toEqual([]);
    expect(spokenText(screen.getByTestId(`${Ids.itemPrefix}9`))).toContain(comment);
  });
});
