import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  Api,
  CarrierHasNoErpUserExceptionDTO,
  type PendingPaymentDTO,
  type RoutePointDTO,
} from '@/api';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import type { SendOutcome } from '@/session/outbox/send';
import type { OutboxRequest } from '@/platform/outbox';
import { PaymentNavigatorKey, RouteDetailScreenKey, type RouteStackParamList } from '@/navigation';
import crashReporting from '@/platform/crashReporting';
import location from '@/platform/location';

import { createFakeRoute } from '../fakeRoute.testing';
import { PaymentNavigator } from './PaymentNavigator';
import { makePendingPayment } from './payments.testing';
import { useClientPayments } from './useClientPayments';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));

const getPendingPayments = jest.spyOn(Api.ClientPayment, 'getPendingPayments');
// What reaches the backend of a registration: the outbox's send of the payment.
const registerPayments = jest.fn<Promise<SendOutcome>, [OutboxRequest]>();
const paymentsOutbox = () => testOutbox({ send: (request) => registerPayments(request) });
const getCurrentPosition = jest.mocked(location.getCurrentPosition);
const showToast = jest.mocked(Toast.show);

const point: RoutePointDTO = {
  id: 1001,
  status: 'PENDING',
  order: 1,
  name: 'Bar La Plaza',
  address: 'Calle Mayor 12',
  itemCount: 1,
  clientCode: 'C0001',
  items: [],
};

// Due 59,50 €; due 10 € (cash only); due 5 €.
const first = makePendingPayment({ serie: 2025, counter: 'fa', documentCode: 1234, expiration: 1 });
const second = makePendingPayment({
  serie: 'B',
  counter: 'fb',
  documentCode: '900',
  expiration: '2',
  total: 10,
  total_already_paid: 0,
  allowCardPayment: false,
  allowCheckPayment: false,
});
const third = makePendingPayment({
  counter: 'fc',
  documentCode: 77,
  total: 5,
  total_already_paid: 0,
});

const Stack = createNativeStackNavigator<RouteStackParamList>();

function RouteDetailProbe({
  navigation,
}: {
  navigation: { navigate: (...args: unknown[]) => void };
}) {
  return (
    <Pressable onPress={() => navigation.navigate(PaymentNavigatorKey, { pointId: point.id })}>
      <Text>Cobros</Text>
    </Pressable>
  );
}

// Dropped after each test: a finished registration keeps a collection timer that would hold
// jest open for minutes once the file has run.
const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

async function openPayments(pending: PendingPaymentDTO[] | Error = [first, second, third]) {
  if (pending instanceof Error) getPendingPayments.mockRejectedValue(pending);
  else getPendingPayments.mockResolvedValue({ pending });
  const client = createQueryClient({ outbox: paymentsOutbox() });
  clients.push(client);
  // The stop is read from the open route by its id.
  const route = createFakeRoute(point);
  render(
    <QueryClientProvider client={client}>
      <route.Provider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={RouteDetailScreenKey} component={RouteDetailProbe} />
            <Stack.Screen name={PaymentNavigatorKey} component={PaymentNavigator} />
          </Stack.Navigator>
        </NavigationContainer>
      </route.Provider>
    </QueryClientProvider>,
  );
  await press(screen.getByText('Cobros'));
  return client;
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

const colourOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as TextStyle) ?? {}).color;

const euros = (text: string) => new RegExp(`^${text}\\s€$`);
const row = (key: string) => screen.getByTestId(`PendingPaymentItem-${key}`);
const tick = (key: string) => press(screen.getByTestId(`PendingPaymentCheck-${key}`));
const field = (key: string, method: string) => screen.getByTestId(`PaymentField-${key}-${method}`);
const type = (key: string, method: string, text: string) =>
  act(async () => fireEvent.changeText(field(key, method), text));
const submit = () => screen.getByTestId('PaymentSubmit');
const submitText = () => screen.getByTestId('PaymentSubmit').findByType(Text).props.children;
const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

async function openAction(keys: string[]) {
  for (const key of keys) await tick(key);
  await press(screen.getByTestId('PendingPaymentsAction'));
  await screen.findByText('Registrar cobros');
}

const fix = { coords: { latitude: 39.47, longitude: -0.37, accuracy: 12 } };

beforeEach(() => {
  jest.clearAllMocks();
  getCurrentPosition.mockResolvedValue(
    fix as Awaited<ReturnType<typeof location.getCurrentPosition>>,
  );
  registerPayments.mockResolvedValue({ type: 'sent' });
});

describe('list of instalments', () => {
  it('shows each instalment with its amount due and ticks in any order', async () => {
    await openPayments();
    await screen.findByText('3 pendientes');
    expect(getPendingPayments).toHaveBeenCalledWith('C0001');

    expect(screen.getByText('FA 1234/1')).toBeTruthy();
    const due = screen.getByText(euros('59,50'));
    expect(colourOf(due)).toBe('red');
    expect(screen.getByText('FB 900/2')).toBeTruthy();

    const action = screen.getByTestId('PendingPaymentsAction');
    expect(screen.getByText('No hay cobros seleccionados')).toBeTruthy();
    expect(isDisabled(action)).toBe(true);

    await tick('FC-77-1');
    await press(row('FA-1234-1'));
    expect(screen.getByText('Realizar 2 cobros')).toBeTruthy();
    await tick('FC-77-1');
    expect(screen.getByText('Realizar 1 cobro')).toBeTruthy();
    expect(isDisabled(screen.getByTestId('PendingPaymentsAction'))).toBe(false);
  });

  it('tells a client with nothing open', async () => {
    await openPayments([]);
    await screen.findByText('No hay pendientes');
    expect(screen.getByText('Este cliente no tiene cobros pendientes')).toBeTruthy();
  });

  it('replaces the whole navigator when the carrier has no ERP user; back returns to the stop', async () => {
    await openPayments(new CarrierHasNoErpUserExceptionDTO());
    await screen.findByText('No dispone de Usuario Tavro');
    expect(
      screen.getByText('Su transportista Tavro no tiene un Usuario Tavro asignado'),
    ).toBeTruthy();
    expect(screen.queryByText('Cobros pendientes')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();

    await press(screen.getByTestId('appHeaderGoBack'));
    expect(screen.getByText('Cobros')).toBeTruthy();
    expect(screen.queryByText('No dispone de Usuario Tavro')).toBeNull();
  });

  it('closes with the generic error toast when the load fails', async () => {
    await openPayments(new Error('Network request failed'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'Ha ocurrido un error' }),
      ),
    );
    expect(crashReporting.captureException).toHaveBeenCalled();
    expect(screen.getByText('Cobros')).toBeTruthy();
    expect(screen.queryByText('Cobros pendientes')).toBeNull();
  });

  it('drops what it loaded when it closes: the next opening loads afresh', async () => {
    await openPayments();
    await screen.findByText('3 pendientes');
    await tick('FA-1234-1');
    await press(screen.getByTestId('appHeaderGoBack'));

    getPendingPayments.mockResolvedValue({ pending: [third] });
    await press(screen.getByText('Cobros'));
    await screen.findByText('1 pendiente');
    expect(screen.getByText('No hay cobros seleccionados')).toBeTruthy();
    expect(getPendingPayments).toHaveBeenCalledTimes(2);
  });
});

describe('entry of amounts', () => {
  it('the fill strip writes the due; 30 cash + 29,5 card is valid, 60 cash is not', async () => {
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FA-1234-1']);
    expect(submitText()).toBe('No se han introducido datos');
    expect(isDisabled(submit())).toBe(true);

    await press(screen.getByTestId('PaymentFill-FA-1234-1-cash'));
    expect(field('FA-1234-1', 'cash').props.value).toBe('59.5');
    expect(submitText()).toBe('Registrar cobro de 59.5');

    await press(screen.getByTestId('PaymentFill-FA-1234-1-card'));
    expect(field('FA-1234-1', 'cash').props.value).toBe('');
    await type('FA-1234-1', 'card', '29,5');
    await type('FA-1234-1', 'cash', '30');
    const total = () => screen.getByTestId('PaymentTotal-FA-1234-1');
    expect(total().props.children).toMatch(euros('59,50'));
    expect(colourOf(total())).toBe('green');
    expect(submitText()).toBe('Registrar cobro de 59.5');
    expect(isDisabled(submit())).toBe(false);

    await type('FA-1234-1', 'card', '');
    await type('FA-1234-1', 'cash', '60');
    expect(colourOf(field('FA-1234-1', 'cash'))).toBe('red');
    expect(total().props.children).toMatch(euros('60,00'));
    expect(colourOf(total())).toBe('red');
    expect(submitText()).toBe('Valores invalidos');
    expect(isDisabled(submit())).toBe(true);
  });

  it('offers only the methods an instalment allows', async () => {
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FB-900-2']);
    expect(screen.getByTestId('PaymentField-FB-900-2-cash')).toBeTruthy();
    expect(screen.queryByTestId('PaymentField-FB-900-2-card')).toBeNull();
    expect(screen.queryByTestId('PaymentField-FB-900-2-check')).toBeNull();
  });
});

describe('registration', () => {
  it('sends the ticked instalments in list order with one position fix, then reloads', async () => {
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FB-900-2', 'FA-1234-1']);
    await type('FA-1234-1', 'cash', '30');
    await type('FA-1234-1', 'card', '29,5');
    getPendingPayments.mockResolvedValue({ pending: [second, third] });

    await press(submit());

    await screen.findByText('2 pendientes');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    const location = { latitude: 39.47, longitude: -0.37, acurracy: 12 };
    expect(registerPayments).toHaveBeenCalledWith({
      method: 'POST',
      path: '/app/client/C0001/payments',
      body: {
        payments: [
          {
            serie: '2025',
            counter: 'fa',
            documentCode: '1234',
            expiration: 1,
            values: { cash: 30, card: 29.5, check: 0 },
            location,
          },
          {
            serie: 'B',
            counter: 'fb',
            documentCode: '900',
            expiration: '2',
            values: { cash: 0, card: 0, check: 0 },
            location,
          },
        ],
      },
    });
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Cobro registrado con éxito',
      position: 'bottom',
    });
    expect(getPendingPayments).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No hay cobros seleccionados')).toBeTruthy();
  });

  it('locks the fields and the strips while saving', async () => {
    let finish: () => void = () => undefined;
    registerPayments.mockReturnValue(
      new Promise<SendOutcome>((resolve) => (finish = () => resolve({ type: 'sent' }))),
    );
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FA-1234-1']);
    await type('FA-1234-1', 'cash', '10');

    await press(submit());
    await waitFor(() => expect(submitText()).toBe('Registrando cobros...'));
    expect(isDisabled(submit())).toBe(true);
    expect(field('FA-1234-1', 'cash').props.editable).toBe(false);
    await press(screen.getByTestId('PaymentFill-FA-1234-1-cash'));
    expect(field('FA-1234-1', 'cash').props.value).toBe('10');
    await press(submit());
    expect(registerPayments).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    await screen.findByText('Cobros pendientes');
  });

  it.each([
    ['the position fix', () => getCurrentPosition.mockRejectedValue(new Error('no fix'))],
    [
      'the request (refused)',
      () =>
        registerPayments.mockResolvedValue({ type: 'refused', code: 'PAID', message: 'Pagado' }),
    ],
  ])('a failure of %s keeps the amounts and the selection and does not reload', async (_, fail) => {
    fail();
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FA-1234-1']);
    await type('FA-1234-1', 'cash', '10');

    await press(submit());

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'No se ha podido registrar el cobro' }),
      ),
    );
    // Still on the entry, unlocked, with what was typed: one press tries again.
    expect(field('FA-1234-1', 'cash').props.value).toBe('10');
    expect(field('FA-1234-1', 'cash').props.editable).not.toBe(false);
    await waitFor(() => expect(submitText()).toBe('Registrar cobro de 10'));
    expect(crashReporting.captureException).toHaveBeenCalled();

    await press(screen.getByTestId('appHeaderGoBack'));
    await screen.findByText('Realizar 1 cobro');
    expect(getPendingPayments).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('PendingPaymentCheck-FA-1234-1').props.accessibilityState).toEqual({
      checked: true,
    });
  });
});

describe('money: what is sent is what the button shows', () => {
  const oneInstalment = (overrides: Partial<PendingPaymentDTO>) =>
    makePendingPayment({ counter: 'fm', documentCode: 5, expiration: 1, ...overrides });
  it.each([
    // name, instalment, what the driver does, total shown, button amount, cash sent
    ['"59,501" on 59,50 € due', {}, '59,501', '59,50', '59.5', 59.5],
    ['"59,495" on 59,50 € due', {}, '59,495', '59,50', '59.5', 59.5],
    ['"1,005" on 10 € due', { total: 10, total_already_paid: 0 }, '1,005', '1,01', '1.01', 1.01],
    [
      'the fill strip on 0,70 − 0,10',
      { total: 0.7, total_already_paid: 0.1 },
      null,
      '0,60',
      '0.6',
      0.6,
    ],
  ] as const)('%s', async (_name, overrides, typed, total, amount, sent) => {
    const instalment = oneInstalment(overrides);
    await openPayments([instalment]);
    await screen.findByText('1 pendiente');
    if (typed === null) expect(screen.getByText(euros(total))).toBeTruthy();
    await openAction(['FM-5-1']);
    if (typed === null) {
      await press(screen.getByTestId('PaymentFill-FM-5-1-cash'));
      expect(field('FM-5-1', 'cash').props.value).toBe(amount);
    } else {
      await type('FM-5-1', 'cash', typed);
    }
    expect(screen.getByTestId('PaymentTotal-FM-5-1').props.children).toMatch(euros(total));
    expect(submitText()).toBe(`Registrar cobro de ${amount}`);

    await press(submit());
    await waitFor(() => expect(registerPayments).toHaveBeenCalledTimes(1));
    const [{ body }] = registerPayments.mock.calls[0]! as unknown as [
      { body: { payments: { values: object }[] } },
    ];
    expect(body.payments[0]?.values).toEqual({ cash: sent, card: 0, check: 0 });
  });
});

describe('double submission', () => {
  it('two presses before the screen redraws register once, go back once and toast once', async () => {
    let finish: () => void = () => undefined;
    registerPayments.mockReturnValue(
      new Promise<SendOutcome>((resolve) => (finish = () => resolve({ type: 'sent' }))),
    );
    await openPayments();
    await screen.findByText('3 pendientes');
    await openAction(['FA-1234-1']);
    await type('FA-1234-1', 'cash', '10');
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await act(async () => finish());
    await screen.findByText('Cobros pendientes');
    expect(registerPayments).toHaveBeenCalledTimes(1);
    const successes = showToast.mock.calls.filter(([toast]) => toast.type === 'success');
    expect(successes).toHaveLength(1);
    // Still in the payments: a second going back would have closed them.
    expect(screen.queryByText('Cobros')).toBeNull();
  });

  it('a second submission while one runs joins it instead of sending again', async () => {
    getPendingPayments.mockResolvedValue({ pending: [first] });
    const client = createQueryClient({ outbox: paymentsOutbox() });
    clients.push(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useClientPayments(point, jest.fn()), { wrapper });
    await waitFor(() => expect(result.current.value.pendingPayments).toHaveLength(1));
    let finish: () => void = () => undefined;
    registerPayments.mockReturnValue(
      new Promise<SendOutcome>((resolve) => (finish = () => resolve({ type: 'sent' }))),
    );
    const entry = {
      serie: '2025',
      counter: 'fa',
      documentCode: '1234',
      expiration: 1,
      values: { cash: 10, card: 0, check: 0 },
    };
    let both: Promise<unknown> = Promise.resolve();
    await act(async () => {
      both = Promise.all([
        result.current.value.handleSubmitPayments([entry]),
        result.current.value.handleSubmitPayments([entry]),
      ]);
    });
    await act(async () => finish());
    await expect(both).resolves.toBeDefined();
    expect(registerPayments).toHaveBeenCalledTimes(1);
  });
});
