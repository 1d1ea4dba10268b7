import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { showMenu } from '@/platform/menu';
import { IconType } from './Icon';
import { MenuIcon } from './MenuIcon';

jest.mock('@/platform/menu', () => ({ showMenu: jest.fn() }));
jest.mock('@/app/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const actions = [
  { id: 'PunchInScreen', title: 'Fichaje' },
  { id: 'ApplicationSettingsScreen', title: 'Ajustes' },
];

describe('MenuIcon', () => {
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['a chosen entry', async () => 'ApplicationSettingsScreen', ['ApplicationSettingsScreen']],
    ['a menu closed without a choice', async () => null, []],
    ['a failing menu', async () => Promise.reject(new Error('no anchor')), []],
  ])('a tap opens the menu: %s', async (_name, answer, chosen) => {
    jest.mocked(showMenu).mockReset().mockImplementation(answer);
    const onActionPress = jest.fn();
    render(
      <MenuIcon
        name="cogs"
        source={IconType.MaterialCommunity}
        color="white"
        title=""
        actions={actions}
        onActionPress={onActionPress}
        testID="menu"
      />,
    );
    fireEvent(screen.getByTestId('menu'), 'longPress');
    expect(showMenu).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('menu'));
    await waitFor(() => expect(showMenu).toHaveBeenCalledWith(expect.anything(), '', actions));
    await waitFor(() => expect(onActionPress.mock.calls.map(([id]) => id)).toEqual(chosen));
  });
});
