import type { ClientEvents } from '@/api/clientEvents';
import { InvalidSessionExceptionDTO } from '@/api/errors';
import { createEmitter } from '@/core/emitter';
import alert from '@/platform/alert';

import { answerClientEvents } from './clientAlerts';
import { offlineSession } from './offlineSession';

jest.mock('@/core/logger');
jest.mock('@/i18n', () => ({ t: (key: string) => key }));
jest.mock('@/platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('@/platform/appControl', () => ({
  __esModule: true,
  default: { restart: jest.fn(async () => undefined) },
}));

const mockConnectivityListeners = new Set<(online: boolean) => void>();
let mockOnline = true;
jest.mock('@/platform/connectivity', () => ({
  __esModule: true,
  default: {
    isOnline: () => mockOnline,
    subscribe: (listener: (online: boolean) => void) => {
      mockConnectivityListeners.add(listener);
      return () => mockConnectivityListeners.delete(listener);
    },
  },
}));

const showAlert = jest.mocked(alert.showAlert);
const networkAlerts = () =>
  showAlert.mock.calls.filter(([title]) => title === 'common:alert.network.title').length;

type Step =
  'lost' | 'answered' | 'OK' | 'offline' | 'online' | 'kept session' | 'session confirmed';

describe('the network alert', () => {
  let events: ReturnType<typeof createEmitter<ClientEvents>>;
  let off: () => void;

  beforeEach(() => {
    jest.clearAllMocks();
    mockOnline = true;
    offlineSession.confirmed();
    events = createEmitter<ClientEvents>();
    off = answerClientEvents(events);
    // Whatever an earlier case left: the backend answered.
    events.emit('answered', { method: 'GET', path: '/app/ok' });
  });
  afterEach(() => off());

  const run = (step: Step) => {
    switch (step) {
      case 'lost':
        events.emit('connectionLost', { method: 'GET', path: '/app/x', error: new Error('x') });
        break;
      case 'answered':
        events.emit('answered', { method: 'GET', path: '/app/y' });
        break;
      case 'OK': {
        const buttons = showAlert.mock.lastCall?.[2] ?? [];
        buttons.find((button) => button.text === 'OK')?.onPress?.();
        break;
      }
      case 'offline':
      case 'online':
        mockOnline = step === 'online';
        mockConnectivityListeners.forEach((listener) => listener(mockOnline));
        break;
      case 'kept session':
        offlineSession.startUnconfirmed(1);
        break;
      case 'session confirmed':
        offlineSession.confirmed();
        break;
    }
  };

  it.each<[string, Step[], number]>([
    ['is shown for a lost connection', ['lost'], 1],
    ['is shown once for requests that meet the same loss', ['lost', 'lost', 'lost'], 1],
    ['is not shown again after "OK" while the loss lasts', ['lost', 'OK', 'lost'], 1],
    ['is shown again for a loss after the backend answered', ['lost', 'answered', 'lost'], 2],
    [
      'is shown again for a loss after the phone came back online',
      ['lost', 'offline', 'online', 'lost'],
      2,
    ],
    ['is not shown while the phone is offline', ['offline', 'lost', 'lost'], 0],
    ['is not shown while the shell runs on the kept session', ['kept session', 'lost'], 0],
    [
      'is shown once the kept session was confirmed',
      ['kept session', 'lost', 'session confirmed', 'lost'],
      1,
    ],
    ['is shown for a loss met once back online', ['offline', 'lost', 'online', 'lost'], 1],
  ])('%s', (_label, steps, shown) => {
    steps.forEach(run);
    expect(networkAlerts()).toBe(shown);
  });
});

describe('the session-expiry alert', () => {
  it('is shown once for requests that meet the ended session together, again after its button', () => {
    jest.clearAllMocks();
    const events = createEmitter<ClientEvents>();
    const off = answerClientEvents(events);
    const expire = () =>
      events.emit('invalidSession', {
        method: 'GET',
        path: '/app/x',
        error: new InvalidSessionExceptionDTO(),
      });
    expire();
    expire();
    expect(showAlert).toHaveBeenCalledTimes(1);
    showAlert.mock.lastCall?.[2]?.find((button) => button.text === 'Ok')?.onPress?.();
    expire();
    expect(showAlert).toHaveBeenCalledTimes(2);
    showAlert.mock.lastCall?.[2]?.find((button) => button.text === 'Ok')?.onPress?.();
    off();
  });
});
