import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Api, SocketEvents, type Errand } from '@/api';
import { errandsKeys } from '@/state/errands';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import type { SendOutcome } from '@/session/outbox/send';
import type { OutboxRequest } from '@/platform/outbox';
import { ErrandNavigatorKey, TabNavigatorKey, type MainStackParamList } from '@/navigation';
import { reportFailure } from '@/session/reportFailure';
import { showInfoToast } from '@/ui/ToastHost';
import notifications from '@/platform/notifications';
import { SocketIOContext } from '@/session/contexts';
import { createFakeSocket, makeUser, SignedIn, type FakeSocket } from '@/session/session.testing';

import { ErrandNavigator } from './ErrandNavigator';
import { useErrandRouteState } from './useErrandRouteState';

jest.mock('@/core/logger');
jest.mock('@/session/reportFailure', () => ({ reportFailure: jest.fn() }));
jest.mock('@/ui/ToastHost', () => ({ showInfoToast: jest.fn() }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/platform/notifications', () => ({
  __esModule: true,
  default: { displayNotification: jest.fn(async () => undefined) },
}));

const route = { code: 'ER-1', description: 'Ruta Norte' };
const errand = (id: number, extra: Partial<Errand> = {}): Errand => ({
  id,
  route: route.code,
  providerName: `Prov ${id}`,
  date: '2026-12-23T08:05:00Z',
  ...extra,
});
const loaded = [
  errand(1, { centerName: 'Centro', comment: '<p>Recoger 3 cajas &amp; 1 palé</p>' }),
  errand(2),
  errand(3, { comment: 'x'.repeat(101) }),
];

const getErrands = jest.spyOn(Api.Errands, 'getErrands');
// What reaches the backend of a completion: the outbox's send of it.
const saveItems = jest.fn<Promise<SendOutcome>, [OutboxRequest]>();
const errandsOutbox = () => testOutbox({ send: (request) => saveItems(request) });
const completion = (errands: number[], comment?: string) => ({
  method: 'POST',
  path: '/app/errands/items/save',
  body: comment ? { errands, comment } : { errands },
});
const Stack = createNativeStackNavigator<MainStackParamList>();
const Tabs = () => <Text>tabs</Text>;

// Dropped after each test: a finished completion keeps a collection timer that would hold jest
// open once the file has run.
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

async function openRoute() {
  const socket = createFakeSocket();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const queryClient = createQueryClient({ outbox: errandsOutbox() });
  clients.push(queryClient);
  // The route list under the navigator has loaded the route.
  queryClient.setQueryData(errandsKeys.routes(), [route]);
  // Inside the signed-in frame, whose own client it replaces.
  render(
    <SignedIn user={makeUser()} navigationRef={navigation}>
      <QueryClientProvider client={queryClient}>
        <SocketIOContext.Provider value={{ socket: socket as never, connected: true }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={TabNavigatorKey} component={Tabs} />
            <Stack.Screen name={ErrandNavigatorKey} component={ErrandNavigator} />
          </Stack.Navigator>
        </SocketIOContext.Provider>
      </QueryClientProvider>
    </SignedIn>,
  );
  await screen.findByText('tabs');
  act(() => navigation.navigate(ErrandNavigatorKey, { code: route.code }));
  await screen.findByText('1 - Centro (Prov 1)');
  return { socket, navigation, queryClient };
}

const buttonTitle = (testID: string) =>
  screen.getByTestId(testID).findByType(Text).props.children as string;
const isDisabled = (testID: string) =>
  !!screen.getByTestId(testID).props.accessibilityState?.disabled;
const check = (id: number) => fireEvent.press(screen.getAllByTestId(`ErrandItemCheck-${id}`)[0]!);
/** The next frame, when live changes are drawn. */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/** A live event, and the frame that draws it. */
const emit = async (socket: FakeSocket, event: string, payload: Errand) => {
  act(() => socket.emit(event, payload));
  await frame();
};

async function openCompletion() {
  fireEvent.press(screen.getByTestId('ButtonSelectErrands'));
  await screen.findByTestId('ErrandCommentInput');
}

beforeEach(() => {
  jest.clearAllMocks();
  getErrands.mockResolvedValue(loaded);
  saveItems.mockResolvedValue({ type: 'sent' });
});

describe('errand list', () => {
  it('shows the loaded errands with their comments as plain text, the long one cut', async () => {
    await openRoute();
    expect(screen.getByText('Ruta Norte')).toBeTruthy();
    expect(screen.getByText('Recoger 3 cajas & 1 palé')).toBeTruthy();
    expect(screen.getByText(`${'x'.repeat(100)}...`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('23 dic 08:05')).toHaveLength(3);
    expect(buttonTitle('ButtonSelectErrands')).toBe('No hay encargos seleccionados');
    expect(isDisabled('ButtonSelectErrands')).toBe(true);

    fireEvent.press(screen.getByTestId('ErrandItemComment-3'));
    expect(screen.getByText('x'.repeat(101))).toBeTruthy();
    fireEvent.press(screen.getByTestId('ErrandItemComment-1'));
    expect(screen.getByText(`${'x'.repeat(100)}...`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('follows live events of the open route with their toasts', async () => {
    const { socket } = await openRoute();
    check(1);
    await emit(
      socket,
      SocketEvents.ErrandCreated,
      errand(9, { comment: '<b>Nuevo</b> &amp;lt;ya&amp;gt;' }),
    );
    // Live changes are drawn at the next frame.
    expect(await screen.findByText('9 - Prov 9')).toBeTruthy();
    expect(screen.getByText('Nuevo <ya>')).toBeTruthy();
    await waitFor(() =>
      expect(showInfoToast).toHaveBeenLastCalledWith('Encargo solicitado', 'Prov 9'),
    );

    await emit(
      socket,
      SocketEvents.ErrandUpdated,
      errand(1, { centerName: 'Otro', comment: '<i>cambiado</i>' }),
    );
    expect(await screen.findByText('cambiado')).toBeTruthy();
    await waitFor(() =>
      expect(showInfoToast).toHaveBeenLastCalledWith('Encargo actualizado', 'Otro (Prov 1)'),
    );
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 1 encargo');

    await emit(socket, SocketEvents.ErrandDeleted, errand(1));
    await waitFor(() =>
      expect(showInfoToast).toHaveBeenLastCalledWith('Encargo eliminado', 'Prov 1'),
    );
    await waitFor(() =>
      expect(buttonTitle('ButtonSelectErrands')).toBe('No hay encargos seleccionados'),
    );
    expect(isDisabled('ErrandItemCheck-1')).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId('ErrandItem-1').props.style).backgroundColor).toBe(
      '#fca5a5',
    );
  });

  it('raises a notification for another route and leaves the list alone', async () => {
    const { socket } = await openRoute();
    await emit(
      socket,
      SocketEvents.ErrandUpdated,
      errand(1, { route: 'ER-2', centerName: 'Centro', comment: '<p>a &amp; b</p>' }),
    );
    expect(notifications.displayNotification).toHaveBeenCalledWith({
      title: 'Encargo actualizado',
      body: 'Centro (Prov 1): a & b',
      channelId: 'errand',
    });
    expect(showInfoToast).not.toHaveBeenCalled();
    expect(screen.getByText('Recoger 3 cajas & 1 palé')).toBeTruthy();
  });

  it('ignores a payload that is not an errand', async () => {
    const { socket } = await openRoute();
    act(() => socket.emit(SocketEvents.ErrandCreated, { id: 'x' }));
    expect(showInfoToast).not.toHaveBeenCalled();
    expect(notifications.displayNotification).not.toHaveBeenCalled();
  });

  it('a pull drops live additions and marks; closing the route ends the subscriptions', async () => {
    const { socket, navigation, queryClient } = await openRoute();
    await emit(socket, SocketEvents.ErrandCreated, errand(9));
    check(2);
    // The tick is the navigator's: the route's query holds only what the backend and the
    // live events gave.
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 1 encargo');
    const held = queryClient.getQueryData<object[]>(errandsKeys.items(route.code)) ?? [];
    expect(held.some((entry) => 'selected' in entry || 'expanded' in entry)).toBe(false);
    await act(async () =>
      screen.getByTestId('ErrandItemsList').props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(screen.queryByText('9 - Prov 9')).toBeNull());
    expect(getErrands).toHaveBeenCalledTimes(2);
    expect(buttonTitle('ButtonSelectErrands')).toBe('No hay encargos seleccionados');

    expect(socket.listenerCount(SocketEvents.ErrandCreated)).toBe(1);
    act(() => navigation.goBack());
    await screen.findByText('tabs');
    expect(socket.listenerCount(SocketEvents.ErrandCreated)).toBe(0);
    // Nothing of the route is kept for the next opening.
    expect(
      queryClient.getQueryCache().findAll({ queryKey: errandsKeys.items(route.code) }),
    ).toEqual([]);
  });
});

describe('a burst of live events', () => {
  const itemWrites = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([key]) => (key as string[])[1] === 'items').length;
  const shownIds = () =>
    screen.getAllByTestId(/^ErrandItem-\d+$/).map((row) => Number(row.props.testID.slice(11)));

  it('reaches the list in one write, in the order the events came, with one toast', async () => {
    const { socket, queryClient } = await openRoute();
    const writes = jest.spyOn(queryClient, 'setQueryData');
    act(() => {
      for (let id = 10; id < 60; id++) socket.emit(SocketEvents.ErrandCreated, errand(id));
      // Later events work on what the earlier ones left.
      socket.emit(SocketEvents.ErrandUpdated, errand(10, { comment: 'cambiado' }));
      socket.emit(SocketEvents.ErrandDeleted, errand(2));
    });
    expect(itemWrites(writes)).toBe(0);
    await frame();
    expect(screen.getByText('cambiado')).toBeTruthy();
    expect(itemWrites(writes)).toBe(1);
    expect(shownIds().slice(0, 5)).toEqual([1, 2, 3, 10, 11]);
    expect(showInfoToast).toHaveBeenCalledTimes(1);
    expect(showInfoToast).toHaveBeenCalledWith(
      '52 cambios en los encargos',
      'Prov 10, Prov 11, Prov 12 y 49 más',
    );
  });

  it.each([
    [SocketEvents.ErrandCreated, '3 encargos nuevos'],
    [SocketEvents.ErrandUpdated, '3 encargos actualizados'],
  ])('%s three times is one toast, "%s"', async (event, title) => {
    const { socket } = await openRoute();
    act(() => [1, 2, 3].forEach((id) => socket.emit(event, errand(id))));
    await frame();
    expect(showInfoToast).toHaveBeenCalledTimes(1);
    expect(showInfoToast).toHaveBeenCalledWith(title, 'Prov 1, Prov 2, Prov 3');
  });

  it("the driver's tick is drawn at once, after the events that came before it", async () => {
    const { socket, queryClient } = await openRoute();
    const writes = jest.spyOn(queryClient, 'setQueryData');
    act(() => socket.emit(SocketEvents.ErrandUpdated, errand(2, { comment: 'cambiado' })));
    expect(screen.queryByText('cambiado')).toBeNull();
    check(1);
    // No frame has passed: the tick took the waiting event with it, in one write.
    expect(itemWrites(writes)).toBe(1);
    expect(screen.getByText('cambiado')).toBeTruthy();
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 1 encargo');
  });

  it('what the driver sends is read with the events not yet drawn', async () => {
    const client = createQueryClient({ outbox: errandsOutbox() });
    clients.push(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useErrandRouteState(route), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(3));
    act(() => result.current.handleSelectedItem(1));
    act(() => result.current.handleSelectedItem(2));
    // Errand 1 is deleted: its tick goes with it before the list is drawn again.
    let wasSelected = false;
    act(() => {
      wasSelected = result.current.handleDeletedItem(errand(1));
    });
    expect(wasSelected).toBe(true);
    await act(async () => result.current.saveItems());
    await waitFor(() => expect(saveItems).toHaveBeenCalledWith(completion([2])));
  });
});

describe('completion', () => {
  it.each([
    ['', undefined],
    ['Todo recogido', 'Todo recogido'],
  ])('comment "%s" completes the selected errands and reloads', async (typed, sent) => {
    await openRoute();
    check(3);
    check(1);
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 2 encargos');
    await openCompletion();
    expect(buttonTitle('ButtonCompleteErrands')).toBe('Completar 2 encargos');
    if (typed) fireEvent.changeText(screen.getByTestId('ErrandCommentInput'), typed);

    getErrands.mockResolvedValue([loaded[1]!]);
    await act(async () => fireEvent.press(screen.getByTestId('ButtonCompleteErrands')));
    expect(saveItems).toHaveBeenCalledWith(completion([1, 3], sent));
    await waitFor(() => expect(screen.queryByText('1 - Centro (Prov 1)')).toBeNull());
    expect(screen.getByText('2 - Prov 2')).toBeTruthy();
    expect(screen.queryByTestId('ErrandCommentInput')).toBeNull();
  });

  it('a refused completion shows the error and keeps the list and its selection', async () => {
    await openRoute();
    check(2);
    await openCompletion();
    saveItems.mockResolvedValueOnce({ type: 'refused', code: 'DONE', message: 'refused' });
    await act(async () => fireEvent.press(screen.getByTestId('ButtonCompleteErrands')));
    await waitFor(() =>
      expect(reportFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' })),
    );
    expect(getErrands).toHaveBeenCalledTimes(1);
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 1 encargo');
  });

  /** The next completion answers when the test says so. */
  function holdCompletion() {
    let answer: () => void = () => undefined;
    saveItems.mockImplementationOnce(
      () => new Promise<SendOutcome>((resolve) => (answer = () => resolve({ type: 'sent' }))),
    );
    return () => act(async () => answer());
  }
  const complete = () =>
    act(async () => fireEvent.press(screen.getByTestId('ButtonCompleteErrands')));

  it('a second completion started while the first is on its way is sent after it', async () => {
    await openRoute();
    check(1);
    await openCompletion();
    const answerFirst = holdCompletion();
    await complete();
    await waitFor(() => expect(saveItems).toHaveBeenCalledWith(completion([1])));

    check(2);
    expect(buttonTitle('ButtonSelectErrands')).toBe('Seleccionar 1 encargo');
    await openCompletion();
    expect(buttonTitle('ButtonCompleteErrands')).toBe('Completar 1 encargo');
    fireEvent.changeText(screen.getByTestId('ErrandCommentInput'), 'Segundo');
    await complete();
    // Waits behind the first: never dropped, never two at once.
    expect(saveItems).toHaveBeenCalledTimes(1);

    await answerFirst();
    await waitFor(() => expect(saveItems).toHaveBeenCalledTimes(2));
    expect(saveItems).toHaveBeenLastCalledWith(completion([2], 'Segundo'));
  });

  it('the errands of a completion on its way are not offered again: a double tap opens nothing', async () => {
    await openRoute();
    check(1);
    await openCompletion();
    const answer = holdCompletion();
    await complete();
    // The second tap of a double tap lands on the list's button, at the same place.
    await act(async () => fireEvent.press(screen.getByTestId('ButtonSelectErrands')));
    expect(screen.queryByTestId('ErrandCommentInput')).toBeNull();
    expect(buttonTitle('ButtonSelectErrands')).toBe('No hay encargos seleccionados');
    expect(isDisabled('ButtonSelectErrands')).toBe(true);
    await answer();
    expect(saveItems).toHaveBeenCalledTimes(1);
  });

  it('two taps on "Completar" send once and go back once', async () => {
    await openRoute();
    check(1);
    await openCompletion();
    const answer = holdCompletion();
    await act(async () => {
      const button = screen.getByTestId('ButtonCompleteErrands');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(saveItems).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ErrandItemsList')).toBeTruthy();
    expect(screen.queryByText('tabs')).toBeNull();
    await answer();
  });

  it('a second call of the same completion while it is on its way sends nothing more', async () => {
    const client = createQueryClient({ outbox: errandsOutbox() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useErrandRouteState(route), { wrapper });
    await waitFor(() => expect(result.current.items).toHaveLength(3));
    act(() => result.current.handleSelectedItem(2));
    const answer = holdCompletion();
    await act(async () => {
      void result.current.saveItems();
      void result.current.saveItems();
    });
    await act(async () => answer());
    await waitFor(() => expect(getErrands).toHaveBeenCalledTimes(2));
    expect(saveItems).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it.each([
    [SocketEvents.ErrandUpdated, 1, true],
    [SocketEvents.ErrandDeleted, 1, true],
    [SocketEvents.ErrandUpdated, 2, false],
    [SocketEvents.ErrandCreated, 1, false],
  ])('%s of errand %i blocks the completion: %s', async (event, id, blocks) => {
    const { socket } = await openRoute();
    check(1);
    await openCompletion();
    await emit(socket, event, errand(id));
    expect(buttonTitle('ButtonCompleteErrands')).toBe(
      blocks ? 'Ha habido cambios' : 'Completar 1 encargo',
    );
    expect(isDisabled('ButtonCompleteErrands')).toBe(blocks);
  });

  it('an update turns a selected row yellow; back on the list and again, it is enabled', async () => {
    const { socket } = await openRoute();
    check(1);
    await openCompletion();
    await emit(socket, SocketEvents.ErrandUpdated, errand(1));
    const row = () => StyleSheet.flatten(screen.getAllByTestId('ErrandItem-1').at(-1)!.props.style);
    await waitFor(() => expect(row().backgroundColor).toBe('#fef9c3'));

    fireEvent.press(screen.getAllByTestId('headerBackNavigation').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('ErrandCommentInput')).toBeNull());
    expect(row().backgroundColor).not.toBe('#fef9c3');
    await openCompletion();
    expect(buttonTitle('ButtonCompleteErrands')).toBe('Completar 1 encargo');
    expect(isDisabled('ButtonCompleteErrands')).toBe(false);
  });

  it.each([
    [109, 'black'],
    [110, 'orange'],
    [119, 'orange'],
    [120, 'red'],
  ])('a comment of %i characters has the counter in %s', async (length, color) => {
    await openRoute();
    check(1);
    await openCompletion();
    fireEvent.changeText(screen.getByTestId('ErrandCommentInput'), 'a'.repeat(length));
    const counter = screen.getByTestId('ErrandCommentCounter');
    expect(counter.props.children).toBe(`${length} / 120`);
    expect(StyleSheet.flatten(counter.props.style).color).toBe(color);
    expect(screen.getByTestId('ErrandCommentInput').props.maxLength).toBe(120);
  });
});
