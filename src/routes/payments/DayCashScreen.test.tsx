import { render, screen, within } from '@testing-library/react-native';

import type { DayCashRegistration } from '@/session/dayCash';

import { DayCashScreen } from './DayCashScreen';

jest.mock('@/session/dayCash', () => ({
  ...jest.requireActual('@/session/dayCash'),
  useDayCash: jest.fn(),
}));
const { useDayCash } = jest.requireMock('@/session/dayCash') as { useDayCash: jest.Mock };

const today = new Date().toISOString();
const registration = (
  id: string,
  state: DayCashRegistration['state'],
  clientName: string | null,
  values: { cash: number; card: number; check: number },
): DayCashRegistration => ({
  id,
  clientCode: id === 'r1' ? 'C0001' : 'C0002',
  clientName,
  capturedAt: today,
  state,
  refusal: state === 'refused' ? 'Cliente bloqueado' : null,
  instalments: [{ counter: 'fa', documentCode: '1234', expiration: 1, values }],
});

it('shows each registration with its mark and leaves the refused one out of the totals', () => {
  useDayCash.mockReturnValue({
    driver: 'A1/repartidor',
    registrations: [
      registration('r1', 'sent', 'Bar La Plaza', { cash: 10.5, card: 4.25, check: 0 }),
      registration('r2', 'refused', null, { cash: 0, card: 0, check: 80 }),
    ],
  });
  const props = {} as Parameters<typeof DayCashScreen>[0];
  render(<DayCashScreen {...props} />);
  const total = (method: string) => within(screen.getByTestId(`DayCashTotal-${method}`));
  expect(total('cash').getByText('10,50 €')).toBeTruthy();
  expect(total('card').getByText('4,25 €')).toBeTruthy();
  expect(total('check').getByText('0,00 €')).toBeTruthy();
  expect(total('total').getByText('14,75 €')).toBeTruthy();
  expect(screen.getByTestId('DayCashState-r1')).toHaveTextContent('Enviado');
  const refused = within(screen.getByTestId('DayCashRegistration-r2'));
  expect(refused.getByText('C0002')).toBeTruthy();
  expect(refused.getByText('Rechazado: Cliente bloqueado')).toBeTruthy();
  expect(refused.getByText('Talon 80,00 €')).toBeTruthy();
});

it('says so when nothing was registered today', () => {
  useDayCash.mockReturnValue({ driver: 'A1/repartidor', registrations: [] });
  const props = {} as Parameters<typeof DayCashScreen>[0];
  render(<DayCashScreen {...props} />);
  expect(screen.getByText('Hoy no se ha registrado ningún cobro en este teléfono')).toBeTruthy();
  expect(within(screen.getByTestId('DayCashTotal-total')).getByText('0,00 €')).toBeTruthy();
});
