import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api, type ErrandRouteDTO } from '../api';
import alert from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';
import { makeUser, SignedIn } from '../shell/testSupport';
import { ErrandRouteListScreen } from './ErrandRouteListScreen';
import { useErrandRoutes } from './useErrandRoutes';

jest.mock('../api', () => ({
  Api: {
    Errands: {
      getRoutes: jest.fn(),
      getAssignedRoute: jest.fn(),
      setAssignedRoute: jest.fn(async () => undefined),
      deleteAssignedRoute: jest.fn(async () => undefined),
    },
  },
}));
jest.mock('../platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('../platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));

const errands = jest.mocked(Api.Errands);
const showAlert = jest.mocked(alert.showAlert);
const Stack = createNativeStackNavigator();

const ErrandProbe = ({ route }: { route: { params?: { errandRoute?: ErrandRouteDTO } } }) => (
  <Text>{`errand:${route.params?.errandRoute?.description}`}</Text>
);

const routes: ErrandRouteDTO[] = [
  { code: 'A', description: 'Ruta A' },
  { code: 'B', description: 'Ruta B' },
];

async function renderScreen(assigned: string | null) {
  errands.getAssignedRoute.mockResolvedValue(assigned);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <SignedIn user={makeUser()} navigationRef={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ErrandRouteListScreen" component={ErrandRouteListScreen} />
        <Stack.Screen name="ErrandNavigator" component={ErrandProbe} />
      </Stack.Navigator>
    </SignedIn>,
  );
  await screen.findByText('Ruta A');
  await waitFor(() => expect(errands.getAssignedRoute).toHaveBeenCalled());
  await act(async () => undefined);
  return navigationRef;
}

const buttonText = (code: string) =>
  screen.getByTestId(`ButtonAssignErrandRoute-${code}`).findByType(Text).props.children;

/** Presses the button of the last alert whose text is given. */
function answerAlert(text: string) {
  const buttons = (showAlert.mock.lastCall?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return act(async () => button.onPress?.());
}

beforeEach(() => {
  jest.clearAllMocks();
  errands.getRoutes.mockResolvedValue(routes);
});

describe('ErrandRouteListScreen', () => {
  it('assigns at once when no route is assigned', async () => {
    await renderScreen(null);
    expect(buttonText('A')).toBe('Asignar');
    await act(async () => fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-A')));
    expect(showAlert).not.toHaveBeenCalled();
    expect(errands.setAssignedRoute).toHaveBeenCalledWith('A');
    expect(buttonText('A')).toBe('Asignada');
  });

  it.each([
    ['Quitar', 'Asignar', 1],
    ['Cancelar', 'Asignada', 0],
  ])('asks before removing; "%s" leaves "%s"', async (answer, shown, deletes) => {
    await renderScreen('A');
    expect(buttonText('A')).toBe('Asignada');
    fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-A'));
    expect(showAlert).toHaveBeenCalledWith(
      'Deshacer ruta asignada',
      '¿Quiere quitar esta ruta como asignada?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Quitar', onPress: expect.any(Function) },
      ],
    );
    await answerAlert(answer);
    expect(errands.deleteAssignedRoute).toHaveBeenCalledTimes(deletes);
    expect(buttonText('A')).toBe(shown);
  });

  it('asks before changing to another route; "Asignar" moves the assignment', async () => {
    await renderScreen('A');
    fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-B'));
    expect(showAlert.mock.lastCall?.slice(0, 2)).toEqual([
      'Cambiar ruta asignada',
      '¿Quiere cambiar a esta ruta?',
    ]);
    await answerAlert('Asignar');
    expect(errands.setAssignedRoute).toHaveBeenCalledWith('B');
    expect([buttonText('A'), buttonText('B')]).toEqual(['Asignar', 'Asignada']);
  });

  it('leaves the assignment as it was when the backend refuses it', async () => {
    errands.setAssignedRoute.mockRejectedValueOnce(new Error('refused'));
    await renderScreen(null);
    await act(async () => fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-A')));
    expect(buttonText('A')).toBe('Asignar');
  });

  it('shows the empty view for an empty answer', async () => {
    errands.getRoutes.mockResolvedValue([]);
    errands.getAssignedRoute.mockResolvedValue(null);
    render(
      <SignedIn user={makeUser()}>
        <Stack.Navigator>
          <Stack.Screen name="ErrandRouteListScreen" component={ErrandRouteListScreen} />
        </Stack.Navigator>
      </SignedIn>,
    );
    expect(await screen.findByText('No hay rutas pendientes')).toBeTruthy();
  });

  it('opens a route and loads the list again on coming back; the assignment is read once', async () => {
    const navigationRef = await renderScreen(null);
    fireEvent.press(screen.getByTestId('ErrandRouteItem-B'));
    expect(await screen.findByText('errand:Ruta B')).toBeTruthy();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(errands.getRoutes).toHaveBeenCalledTimes(2));
    expect(errands.getAssignedRoute).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next focus after a failed load', async () => {
    errands.getRoutes.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(routes);
    errands.getAssignedRoute.mockResolvedValue(null);
    const navigationRef = createNavigationContainerRef<ParamListBase>();
    render(
      <SignedIn user={makeUser()} navigationRef={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ErrandRouteListScreen" component={ErrandRouteListScreen} />
          <Stack.Screen name="ErrandNavigator" component={ErrandProbe} />
        </Stack.Navigator>
      </SignedIn>,
    );
    expect(await screen.findByText('No hay rutas pendientes')).toBeTruthy();
    act(() => navigationRef.navigate('ErrandNavigator', { errandRoute: routes[0] }));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Ruta A')).toBeTruthy();
  });
});

describe('useErrandRoutes', () => {
  it('stays loading, and ignores focus, until the last of two overlapping loads ends', async () => {
    const answers: ((list: ErrandRouteDTO[]) => void)[] = [];
    errands.getRoutes.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useErrandRoutes());
    act(() => result.current.handleFocus());
    act(() => void result.current.handleRefresh());
    await act(async () => answers[0]?.(routes));
    expect(result.current.loading).toBe(true);
    act(() => result.current.handleFocus());
    expect(errands.getRoutes).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]?.([{ code: 'C', description: 'Ruta C' }]));
    expect(result.current.loading).toBe(false);
    expect(result.current.routes.map((route) => route.code)).toEqual(['C']);
  });
});
