import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import {
  RouteDetailScreenKey,
  RouteNavigatorKey,
  RoutePointIssueScreenKey,
  type RouteStackParamList,
} from '@/navigation';

import { createFakeRoute } from '../fakeRoute.testing';
import { line, point } from '@/api/routeRecords.testing';
import { counterColor } from '@/ui/counterColor';
import { RoutePointIssueScreen } from './RoutePointIssueScreen';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));

const Stack = createNativeStackNavigator();
const RouteStack = createNativeStackNavigator<RouteStackParamList>();
const DetailProbe = () => <Text>route-detail</Text>;
const TabsProbe = () => <Text>tabs</Text>;

// The route's own stack inside the signed-in stack, so that a stray go-back closes the route.
function RouteProbe() {
  return (
    <RouteStack.Navigator screenOptions={{ headerShown: false }}>
      <RouteStack.Screen name={RouteDetailScreenKey} component={DetailProbe} />
      <RouteStack.Screen name={RoutePointIssueScreenKey} component={RoutePointIssueScreen} />
    </RouteStack.Navigator>
  );
}

// Dropped after each test: a finished send keeps a collection timer that would hold jest open
// for minutes once the file has run.
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function renderIssue(fake: ReturnType<typeof createFakeRoute>) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const client = createQueryClient({ outbox: testOutbox() });
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <fake.Provider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={TabsProbe} />
            <Stack.Screen name={RouteNavigatorKey} component={RouteProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </fake.Provider>
    </QueryClientProvider>,
  );
  act(() => ref.navigate(RouteNavigatorKey));
  act(() => ref.navigate(RouteNavigatorKey, { screen: RoutePointIssueScreenKey }));
}

const field = () => screen.getByTestId('IssueTextField');
const send = () => screen.getByTestId('IssueSendButton');
const colourOf = (id: string) =>
  [screen.getByTestId(id).props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
const pending = () => {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish: () => finish(), fail: (e: Error) => fail(e) };
};

beforeEach(() => jest.clearAllMocks());

describe('counter colour', () => {
  it.each([
    [0, 'black'],
    [79, 'black'],
    [80, 'orange'],
    [89, 'orange'],
    [90, 'red'],
  ])('%i characters: %s', (length, colour) => {
    expect(counterColor(length, 90, 'black')).toBe(colour);
  });
});

describe('RoutePointIssueScreen', () => {
  it('shows the counter, limits the field to 90 and needs one character; a space is sent as is', async () => {
    const fake = createFakeRoute(point({ items: [line(1), line(2, { delivered: true })] }));
    renderIssue(fake);
    expect(screen.getByText('Incidencia')).toBeTruthy();
    expect(screen.getByText('0 / 90')).toBeTruthy();
    expect(field().props.maxLength).toBe(90);
    expect(send()).toBeDisabled();

    fireEvent.changeText(field(), 'x'.repeat(80));
    expect(screen.getByText('80 / 90')).toBeTruthy();
    expect(colourOf('IssueCounter')).toBe('orange');
    fireEvent.changeText(field(), ' ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(fake.saveIssue).toHaveBeenCalledWith({ text: ' ' });
  });

  it('closes only once the send (with its reload) finished; a press meanwhile sends nothing more', async () => {
    const fake = createFakeRoute(point({ items: [line(1)] }));
    const send$ = pending();
    fake.saveIssue.mockImplementationOnce(() => send$.promise);
    renderIssue(fake);
    fireEvent.changeText(field(), 'Cliente ausente');
    fireEvent.press(send());
    fireEvent.press(send());
    expect(await screen.findByText('Registrando incidencia...')).toBeTruthy();
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    expect(screen.queryByText('route-detail')).toBeNull();
    await act(async () => send$.finish());
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(fake.saveIssue).toHaveBeenCalledTimes(1);
  });

  it('a send that ends after the driver went back leaves the driver on the route detail', async () => {
    const fake = createFakeRoute(point({ items: [line(1)] }));
    const send$ = pending();
    fake.saveIssue.mockImplementationOnce(() => send$.promise);
    renderIssue(fake);
    fireEvent.changeText(field(), 'Cliente ausente');
    fireEvent.press(send());
    expect(await screen.findByText('Registrando incidencia...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('headerBackNavigation'));
    expect(await screen.findByText('route-detail')).toBeTruthy();
    await act(async () => send$.finish());
    expect(fake.saveIssue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('route-detail')).toBeTruthy();
    expect(screen.queryByText('tabs')).toBeNull();
  });

  it('a failed send shows the error toast and keeps the text for another press', async () => {
    const fake = createFakeRoute(point({ items: [line(1)] }));
    fake.saveIssue.mockRejectedValueOnce(new Error('offline'));
    renderIssue(fake);
    fireEvent.changeText(field(), 'Cliente ausente');
    fireEvent.press(send());
    expect(await screen.findByText('Enviar reporte')).toBeTruthy();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Se ha producido un error al registrar la incidencia',
      }),
    );
    expect(field().props.value).toBe('Cliente ausente');
    fireEvent.press(send());
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(fake.saveIssue).toHaveBeenCalledTimes(2);
  });

  it('without an active stop the button closes the screen with no request and no toast', async () => {
    const fake = createFakeRoute(null);
    renderIssue(fake);
    fireEvent.changeText(field(), 'Cliente ausente');
    fireEvent.press(send());
    expect(await screen.findByText('route-detail')).toBeTruthy();
    expect(fake.saveIssue).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
