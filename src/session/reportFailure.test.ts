import { InvalidSessionExceptionDTO } from '@/api/errors';
import crashReporting from '@/platform/crashReporting';
import { OutboxStoreFullError } from '@/platform/outbox/types';
import { showErrorToast } from '@/ui/ToastHost';
import { reportFailure } from './reportFailure';

jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/ui/ToastHost', () => ({ showErrorToast: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

it.each([
  ['a failure', new TypeError('Network request failed'), 'Texto propio', 1],
  ['an expired session, whose alert is already up', new InvalidSessionExceptionDTO(), 'x', 0],
])('reports %s', (_name, error, text, times) => {
  reportFailure(error, text);
  expect(crashReporting.captureException).toHaveBeenCalledTimes(times);
  expect(showErrorToast).toHaveBeenCalledTimes(times);
  if (times) expect(showErrorToast).toHaveBeenCalledWith(text);
});

it('says a proof had no room on the phone, whatever the screen would say', () => {
  reportFailure(new OutboxStoreFullError(), 'Se ha producido un error al registrar la incidencia');
  expect(showErrorToast).toHaveBeenCalledWith(
    'No hay espacio en el teléfono para guardar la entrega',
  );
});
