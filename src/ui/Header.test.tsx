import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Header } from './Header';
import { HeaderBackNavigation } from './HeaderBackNavigation';
import { HeaderIconButton } from './kit/HeaderIconButton';
import { buildAppTheme } from './theme/buildAppTheme';
import { deliveryTheme } from './theme/createAppTheme';
import { ThemeProvider } from './theme/ThemeProvider';
import { useFontScale } from './fontScale';

// The test renderer's window has a font scale of 2: each test says its own.
jest.mock('./fontScale', () => ({ useFontScale: jest.fn(() => 1) }));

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

describe("HeaderBackNavigation, alone and in the Header's left slot", () => {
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
      'header arrow with a handler',
      () => (
        <Header
          title="T"
          leftAction={<HeaderBackNavigation testID="appHeaderGoBack" backHandler={backHandler} />}
        />
      ),
      'appHeaderGoBack',
      false,
    ],
    [
      'header arrow alone',
      () => <Header title="T" leftAction={<HeaderBackNavigation testID="appHeaderGoBack" />} />,
      'appHeaderGoBack',
      true,
    ],
  ])('%s', (_name, ui, testID, goesBack) => {
    backHandler.mockClear();
    const navigation = renderInStack(ui());
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(backHandler).toHaveBeenCalledTimes(goesBack ? 0 : 1);
  });

  it('draws no back arrow in the header unless asked', () => {
    renderInStack(<Header title="Ajustes" />);
    expect(screen.queryByTestId('appHeaderGoBack')).toBeNull();
  });
});

describe('Header subtitle', () => {
  it.each<[string, unknown, boolean]>([
    ['a text', 'Cliente 1', true],
    ['a number', 42, false],
    ['an element', <Text key="subtitle">Cliente 1</Text>, false],
    ['nothing', undefined, false],
  ])('%s', (_name, subtitle, shown) => {
    renderInStack(<Header title="Cobros" subtitle={subtitle} testID="bar" />);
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

describe('Header at large text', () => {
  it('wraps the title instead of cutting it and puts the banner under it', () => {
    jest.mocked(useFontScale).mockReturnValue(2);
    renderInStack(
      <Header title="Ruta Norte - Recogidas" testID="bar" banner={<Text>Transportes Demo</Text>}>
        <Text>right</Text>
      </Header>,
    );
    expect(screen.getByText('Ruta Norte - Recogidas').props.numberOfLines).toBeUndefined();
    const bar = screen.getByTestId('bar');
    const [row, below] = bar.children as ReactTestInstance[];
    expect(within(row!).queryByText('Transportes Demo')).toBeNull();
    expect(within(row!).getByText('right')).toBeTruthy();
    expect(within(below!).getByText('Transportes Demo')).toBeTruthy();
    jest.mocked(useFontScale).mockReturnValue(1);
  });
});

describe('Header accessibility', () => {
  it('names the back arrow "Volver" and makes the title the one heading', () => {
    renderInStack(
      <Header title="Cobros" subtitle="2 pendientes" leftAction={<HeaderBackNavigation />} />,
    );
    const back = screen.getByRole('button', { name: 'Volver' });
    expect(back.props.testID).toBe('headerBackNavigation');
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Cobros']);
    expect(screen.queryByText('2 pendientes')).toBeTruthy();
  });

  it.each([
    ['back arrow', () => <HeaderBackNavigation />, 'headerBackNavigation'],
    [
      'icon button',
      () => <HeaderIconButton icon="cogs" label="Ajustes" onPress={jest.fn()} testID="icon" />,
      'icon',
    ],
  ])('the %s keeps a box of at least 48×48 around its glyph', (_name, ui, testID) => {
    renderInStack(ui());
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const padding = (style.padding as number | undefined) ?? 0;
    expect(Math.max(style.width ?? 0, 24 + 2 * padding)).toBeGreaterThanOrEqual(48);
    expect(Math.max(style.minHeight ?? 0, 24 + 2 * padding)).toBeGreaterThanOrEqual(48);
  });

  it('names an icon button by what it does and runs it', () => {
    const onPress = jest.fn();
    renderInStack(<HeaderIconButton icon="cogs" label="Ajustes" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
