import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDrawnMenuTrigger } from '@/platform/menu/DrawnMenuTrigger';

import { IconType } from './Icon';
import { MenuIcon } from './MenuIcon';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const actions = [
  { id: 'one', title: 'Fichaje' },
  { id: 'two', title: 'Ajustes' },
];

describe('MenuIcon on Android', () => {
  it('hands the entries to the native menu and reports the chosen one', () => {
    const onActionPress = jest.fn();
    render(
      <MenuIcon
        name="cogs"
        source={IconType.MaterialCommunity}
        title=""
        actions={actions}
        onActionPress={onActionPress}
        testID="menu"
      />,
    );
    const menu = screen.getByTestId('menu');
    expect(menu.props.actions).toEqual(actions);
    expect(menu.props.shouldOpenOnLongPress).toBe(false);
    fireEvent(menu, 'pressAction', { nativeEvent: { event: 'two' } });
    expect(onActionPress.mock.calls).toEqual([['two']]);
  });
});

describe('the drawn menu (browser)', () => {
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['a chosen entry', async () => 'two', ['two']],
    ['a menu closed without a choice', async () => null, []],
    ['a failing menu', async () => Promise.reject(new Error('no anchor')), []],
  ])('a tap opens the menu: %s', async (_name, answer, chosen) => {
    const showMenu = jest.fn(answer);
    const Trigger = createDrawnMenuTrigger(showMenu);
    const onAction = jest.fn();
    render(
      <Trigger title="" actions={actions} onAction={onAction} testID="menu">
        <Text>icon</Text>
      </Trigger>,
    );
    fireEvent(screen.getByTestId('menu'), 'longPress');
    expect(showMenu).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('menu'));
    await waitFor(() => expect(showMenu).toHaveBeenCalledWith(expect.anything(), '', actions));
    await waitFor(() => expect(onAction.mock.calls.map(([id]) => id)).toEqual(chosen));
  });
});
