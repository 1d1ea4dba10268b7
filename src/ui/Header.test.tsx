import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Header as AppHeader } from './app/Header';
import { Header } from './Header';
import { HeaderBackNavigation } from './HeaderBackNavigation';
import { buildAppTheme } from './theme/buildAppTheme';
import { deliveryTheme } from './theme/createAppTheme';
import { ThemeProvider } from './theme/ThemeProvider';

function renderInStack(ui: ReactElement) {
  const navigation = { goBack: jest.fn() };
  const theme = buildAppTheme({ uiInvisibleHeader: () => false }, deliveryTheme, 'dark');
  render(
    <ThemeProvider theme={theme}>
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
    </ThemeProvider>,
  );
  return navigation;
}

describe('HeaderBackNavigation and the app Header back arrow', () => {
  const backHandler = jest.fn();
  it.each<[string, () => ReactElement, string, boolean]>([
    [
      'kit arrow with a handler',
      () => <HeaderBackNavigation backHandler={backHandler} />,
      'headerBackNavigation',
      false,
    ],
    ['kit arrow alone', () => <HeaderBackNavigation />, 'headerBackNavigation', true],
    [
      'app header with an action',
      () => <AppHeader title="T" goBack goBackAction={backHandler} />,
      'appHeaderGoBack',
      false,
    ],
    ['app header alone', () => <AppHeader title="T" goBack />, 'appHeaderGoBack', true],
  ])('%s', (_name, ui, testID, goesBack) => {
    backHandler.mockClear();
    const navigation = renderInStack(ui());
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(backHandler).toHaveBeenCalledTimes(goesBack ? 0 : 1);
  });

  it('draws no back arrow in the app header unless asked', () => {
    renderInStack(<AppHeader title="Ajustes" />);
    expect(screen.queryByTestId('appHeaderGoBack')).toBeNull();
  });
});

describe('app Header subtitle', () => {
  it.each<[string, unknown, boolean]>([
    ['a text', 'Cliente 1', true],
    ['a number', 42, false],
    ['an element', <Text key="subtitle">Cliente 1</Text>, false],
    ['nothing', undefined, false],
  ])('%s', (_name, subtitle, shown) => {
    renderInStack(<AppHeader title="Cobros" subtitle={subtitle} testID="bar" />);
    expect(screen.getByText('Cobros')).toBeTruthy();
    expect(screen.queryByText(/Cliente 1|42/) !== null).toBe(shown);
  });
});

describe('kit Header', () => {
  it('draws the title, actions and right-hand views on the theme header colour', () => {
    renderInStack(
      <Header
        title="R-0001"
        testID="routeHeader"
        leftAction={<HeaderBackNavigation />}
        banner={<Text>1 de enero</Text>}
      >
        <Text>right</Text>
      </Header>,
    );
    const bar = screen.getByTestId('routeHeader');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#0D47A1');
    const title = screen.getByText('R-0001');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: '600',
      color: 'white',
    });
    expect(screen.getByText('1 de enero')).toBeTruthy();
    expect(screen.getByText('right')).toBeTruthy();
  });
});
