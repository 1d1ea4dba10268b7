// Every error class of the app, by the name crash reports and log lines give it.
import { UnexpectedAnswerError } from '@/api/decode';
import {
  ApiFormatError,
  AuthInvalidCredentialsExceptionDTO,
  CarrierHasNoErpUserExceptionDTO,
  ClockInOutSessionNotStartedDTO,
  CreateDeliveryRouteFailedDTO,
  DeliveryNoteNotFoundExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  plainToHTTPException,
  RequestTimeoutError,
} from '@/api/errors';
import { INVALID_SESSION_CODE } from '@/api/protocol';
import { LoginError } from '@/app/LoginError';
import { InstanceError } from '@/routes/sort/instanceText';
import { OutboxRefusalError } from '@/state/writeOutbox';

describe('error names', () => {
  // What crash reports and log lines call each error. A release build strips function names
  // (Hermes `-fstrip-function-names`), so a name read from the class itself would be empty there:
  // each case also runs with the class's own name emptied.
  const cases: [string, new (...args: never[]) => Error, () => Error][] = [
    ['HTTPExceptionDTO', HTTPExceptionDTO, () => new HTTPExceptionDTO('X', 'x', 400)],
    [
      'AuthInvalidCredentialsExceptionDTO',
      AuthInvalidCredentialsExceptionDTO,
      () => plainToHTTPException({ code: 'AUTH_INVALID_CREDENTIALS' }),
    ],
    [
      'CarrierHasNoErpUserExceptionDTO',
      CarrierHasNoErpUserExceptionDTO,
      () => plainToHTTPException({ code: 'NO_ERP_USER' }),
    ],
    [
      'DeliveryNoteNotFoundExceptionDTO',
      DeliveryNoteNotFoundExceptionDTO,
      () => plainToHTTPException({ code: 'DELIVERY_NOTE_NOT_FOUND' }),
    ],
    [
      'ClockInOutSessionNotStartedDTO',
      ClockInOutSessionNotStartedDTO,
      () => plainToHTTPException({ code: 'CLOCK_IN_OUT_SESSION_NOT_STARTED' }),
    ],
    [
      'CreateDeliveryRouteFailedDTO',
      CreateDeliveryRouteFailedDTO,
      () => plainToHTTPException({ code: 'CREATE_ROUTE_FAILED' }),
    ],
    [
      'InvalidSessionExceptionDTO',
      InvalidSessionExceptionDTO,
      () => plainToHTTPException({ code: INVALID_SESSION_CODE }),
    ],
    ['OutboxRefusalError', OutboxRefusalError, () => new OutboxRefusalError('refused')],
    ['ApiFormatError', ApiFormatError, () => new ApiFormatError()],
    ['RequestTimeoutError', RequestTimeoutError, () => new RequestTimeoutError()],
    ['UnexpectedAnswerError', UnexpectedAnswerError, () => new UnexpectedAnswerError('x')],
    ['LoginError', LoginError, () => new LoginError('x')],
    ['InstanceError', InstanceError, () => new InstanceError('x')],
  ];

  it.each(cases)('%s is named so, with function names stripped too', (name, type, make) => {
    expect(make().name).toBe(name);
    const own = Object.getOwnPropertyDescriptor(type, 'name')!;
    Object.defineProperty(type, 'name', { ...own, value: '' });
    try {
      const error = make();
      expect(error.name).toBe(name);
      expect(String(error)).toMatch(new RegExp(`^${name}: `));
      expect(error).toBeInstanceOf(type);
    } finally {
      Object.defineProperty(type, 'name', own);
    }
  });
});
