// The payment screens as a screen reader and a finger find them, at normal and at large text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Api, type RoutePointDTO } from '@/api';
import { PaymentNavigatorKey, RouteDetailScreenKey, type RouteStackParamList } from '@/navigation';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import { useFontScale } from '@/ui/fontScale';
import { audit, overflowingTextBoxes } from '@/ui/a11yAudit.testing';

import { createFakeRoute } from '../fakeRoute.testing';
import { PaymentNavigator } from './PaymentNavigator';
import { RouteClientPaymentActionTestIds } from './RouteClientPaymentActionScreen';
import { RouteClientPaymentsTestIds } from './RouteClientPaymentsScreen';
import { makePendingPayment } from './payments.testing';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));
jest.mock('@/ui/fontScale', () => ({ useFontScale: jest.fn(() => 1) }));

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
// One long overdue, one due in years.
const overdue = makePendingPayment({
  serie: 2025,
  counter: 'fa',
  documentCode: 1234,
  expiration: 1,
  expirationDate: '15/01/2025',
});
const later = makePendingPayment({
  counter: 'fc',
  documentCode: 77,
  total: 5,
  total_already_paid: 0,
  expiration: 2,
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

const clients: QueryClient[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

async function openList() {
  jest
    .spyOn(Api.ClientPayment, 'getPendingPayments')
    .mockResolvedValue({ pending: [overdue, later] });
  const client = createQueryClient({ outbox: testOutbox() });
  clients.push(client);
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
  await screen.findByText('2 pendientes');
}

async function openAction() {
  await openList();
  await press(screen.getByTestId('PendingPaymentCheck-FA-1234-1'));
  await press(screen.getByTestId('PendingPaymentsAction'));
  await screen.findByText('Registrar cobros');
}

/** The screen in front: the stack keeps those under it drawn. */
const front = (testID: string) => screen.getByTestId(testID);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useFontScale).mockReturnValue(1);
});

describe.each([
  ['payments list', openList, 'Cobros pendientes', RouteClientPaymentsTestIds.SCREEN],
  ['payment action', openAction, 'Registrar cobros', RouteClientPaymentActionTestIds.SCREEN],
])('%s', (_name, open, title, screenId) => {
  it('names every control in Spanish, gives check boxes their state and has one heading', async () => {
    await open();
    const found = audit(front(screenId));
    expect(found.unnamed).toEqual([]);
    expect(found.checkboxesWithoutState).toEqual([]);
    expect(found.headers).toEqual([title]);
  });
});

it('an overdue instalment says so, and its check box is named by the instalment', async () => {
  await openList();
  const check = screen.getByTestId('PendingPaymentCheck-FA-1234-1');
  expect(check.props.accessibilityLabel).toMatch(/^FA 1234\/1, Vencido$/);
  expect(check.props.accessibilityState).toEqual({ checked: false });
  screen.getByText('Vencido');
});

describe('at font scale 2', () => {
  it('the payment methods stack, each fill button 48 high and named by what it fills', async () => {
    jest.mocked(useFontScale).mockReturnValue(2);
    await openAction();
    const root = front(RouteClientPaymentActionTestIds.SCREEN);
    expect(overflowingTextBoxes(root, 2)).toEqual([]);
    const cash = screen.getByTestId('PaymentField-FA-1234-1-cash');
    // The method's column is the card's whole width: a column, not one of three side by side.
    const methods = cash.parent!.parent!;
    expect(StyleSheet.flatten(methods.props.style)?.flex).toBeUndefined();
    const fill = screen.getByTestId('PaymentFill-FA-1234-1-cash');
    expect(StyleSheet.flatten(fill.props.style)?.minHeight).toBe(48);
    expect(fill.props.accessibilityLabel).toMatch(/^Cobrar 59,50\s€ en Efectivo$/);
  });
});
