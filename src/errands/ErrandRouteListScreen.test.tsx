import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Api, type ErrandRouteDTO } from '@/api';
import {
  ErrandNavigatorKey,
  ErrandRouteListScreenKey,
  type MainStackParamList,
  type MainTabsParamList,
} from '@/navigation';
import alert from '@/platform/alert';
import type { AlertButton } from '@/platform/alert/types';
import { makeUser, SignedIn } from '@/session/session.testing';

import { ErrandRouteListScreen } from './ErrandRouteListScreen';
import { useErrandRoute } from './useErrandRoute';
import { anIdempotencyKey } from '@/api/api.testing';
import { accessibleName, pressables } from '@/ui/a11yAudit.testing';

jest.mock('@/api', () => ({
  Api: {
    Errands: {
      getRoutes: jest.fn(),
      getAssignedRoute: jest.fn(),
      setAssignedRoute: jest.fn(async () => undefined),
      deleteAssignedRoute: jest.fn(async () => undefined),
    },
  },
}));
jest.mock('@/platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));

const errands = jest.mocked(Api.Errands);
const showAlert = jest.mocked(alert.showAlert);
// The list with the main stack's screens it opens beside it.
const Stack = createNativeStackNavigator<MainTabsParamList & MainStackParamList>();

// Shows the route as the errand navigator reads it by its code.
const ErrandProbe = ({ route }: { route: { params: { code: string } } }) => (
  <Text>{`errand:${useErrandRoute(route.params.code).description}`}</Text>
);

const routes: ErrandRouteDTO[] = [
  { code: 'A', description: 'Ruta A' },
  { code: 'B', description: 'Ruta B' },
];

function renderList() {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <SignedIn user={makeUser()} navigationRef={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={ErrandRouteListScreenKey} component={ErrandRouteListScreen} />
        <Stack.Screen name={ErrandNavigatorKey} component={ErrandProbe} />
      </Stack.Navigator>
    </SignedIn>,
  );
  return navigationRef;
}

async function renderScreen(assigned: string | null) {
  errands.getAssignedRoute.mockResolvedValue(assigned);
  const navigationRef = renderList();
  await screen.findByText('Ruta A');
  await waitFor(() => expect(errands.getAssignedRoute).toHaveBeenCalled());
  await act(async () => undefined);
  return navigationRef;
}

const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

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
    expect(errands.setAssignedRoute).toHaveBeenCalledWith('A', anIdempotencyKey());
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
    expect(errands.setAssignedRoute).toHaveBeenCalledWith('B', anIdempotencyKey());
    expect([buttonText('A'), buttonText('B')]).toEqual(['Asignar', 'Asignada']);
  });

  it('leaves the assignment as it was, and says so, when the backend refuses it', async () => {
    errands.setAssignedRoute.mockRejectedValueOnce(new Error('refused'));
    await renderScreen(null);
    await act(async () => fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-A')));
    expect(buttonText('A')).toBe('Asignar');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Ha ocurrido un error' }),
    );
  });

  it('ignores a second press while a save is under way', async () => {
    let accept: () => void = () => undefined;
    errands.setAssignedRoute.mockReturnValueOnce(
      new Promise<void>((resolve) => (accept = resolve)),
    );
    await renderScreen(null);
    fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-A'));
    fireEvent.press(screen.getByTestId('ButtonAssignErrandRoute-B'));
    await act(async () => undefined);
    expect(errands.setAssignedRoute).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => accept());
    await waitFor(() => expect(buttonText('A')).toBe('Asignada'));
  });

  it('gives each row one control per action, none inside another: open by its body, assign by its button', async () => {
    await renderScreen('B');
    const row = screen.getByTestId('ErrandRouteItem-A');
    expect(row.props.accessible).toBe(false);
    const controls = pressables(row);
    expect(controls.map((node) => [node.props.testID, accessibleName(node)])).toEqual([
      ['ErrandRouteOpen-A', 'A Ruta A'],
      ['ButtonAssignErrandRoute-A', 'Asignar, A'],
    ]);
    for (const outer of controls)
      for (const inner of controls)
        if (outer !== inner) expect(outer.findAll((node) => node === inner)).toEqual([]);
    expect(accessibleName(screen.getByTestId('ButtonAssignErrandRoute-B'))).toBe('Asignada, B');
    fireEvent.press(screen.getByTestId('ErrandRouteOpen-A'));
    expect(await screen.findByText('errand:Ruta A')).toBeTruthy();
  });

  it('shows the empty view for an empty answer', async () => {
    errands.getRoutes.mockResolvedValue([]);
    errands.getAssignedRoute.mockResolvedValue(null);
    renderList();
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

  it('after a failed first load shows the error view, not the empty one, and recovers on pull or focus', async () => {
    errands.getRoutes.mockRejectedValue(new Error('offline'));
    errands.getAssignedRoute.mockResolvedValue(null);
    const navigationRef = renderList();
    expect(await screen.findByTestId('ListLoadFailed')).toBeTruthy();
    expect(screen.queryByText('No hay rutas pendientes')).toBeNull();
    await act(async () => pull());
    expect(errands.getRoutes).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('ListLoadFailed')).toBeTruthy();
    errands.getRoutes.mockResolvedValue(routes);
    act(() => navigationRef.navigate(ErrandNavigatorKey, { code: routes[0]!.code }));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Ruta A')).toBeTruthy();
    expect(errands.getAssignedRoute).toHaveBeenCalledTimes(1);
  });

  it('loads again from the error view on "Reintentar"', async () => {
    errands.getRoutes.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(routes);
    errands.getAssignedRoute.mockResolvedValue(null);
    renderList();
    expect(await screen.findByTestId('ListLoadFailed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Ruta A')).toBeTruthy();
    expect(screen.queryByTestId('ListLoadFailed')).toBeNull();
  });
});
