// Errand rows and new-route rows as a screen reader and a finger find them.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Errand } from '@/api';
import type { ErrandItemStatus } from '@/state/errands';
import { audit } from '@/ui/a11yAudit.testing';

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
  it('names its check box by the errand (and what its colour shows), with its state', () => {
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
      expect(check.props.accessibilityLabel).toMatch(new RegExp(`, ${said}$`));
      screen.getByText(said);
    }
    // The whole row toggles, as the payment rows do; a deleted errand cannot be ticked.
    fireEvent.press(screen.getByTestId(`${Ids.itemPrefix}7`));
    expect(toggle).toHaveBeenCalledTimes(status === 'deleted' ? 0 : 1);
  });
});
