import {
  AuthInvalidCredentialsExceptionDTO,
  CarrierHasNoErpUserExceptionDTO,
  ClockInOutSessionNotStartedDTO,
  CreateDeliveryRouteFailedDTO,
  DeliveryNoteNotFoundExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  plainToHTTPException,
} from './errors';
import { INVALID_SESSION_CODE, INVALID_SESSION_STATUS } from './protocol';

describe('plainToHTTPException', () => {
  it.each([
    ['AUTH_INVALID_CREDENTIALS', AuthInvalidCredentialsExceptionDTO, 'Invalid credentials', 400],
    ['NO_ERP_USER', CarrierHasNoErpUserExceptionDTO, 'Carrier has no ERP user', 401],
    ['DELIVERY_NOTE_NOT_FOUND', DeliveryNoteNotFoundExceptionDTO, 'Delivery note not found', 404],
    [
      'CLOCK_IN_OUT_SESSION_NOT_STARTED',
      ClockInOutSessionNotStartedDTO,
      'Clock in/out session has not been started',
      401,
    ],
    ['CREATE_ROUTE_FAILED', CreateDeliveryRouteFailedDTO, 'Create route failed', 400],
    [INVALID_SESSION_CODE, InvalidSessionExceptionDTO, 'Invalid session', INVALID_SESSION_STATUS],
  ])('%s gives its typed error, whatever the body status', (code, type, message, status) => {
    const error = plainToHTTPException({ code, message: 'other', status: 500, data: [1] });
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(HTTPExceptionDTO);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ code, message, status, data: [1] });
  });

  it('keeps data absent when the body has none', () => {
    const error = plainToHTTPException({ code: 'AUTH_INVALID_CREDENTIALS' });
    expect('data' in error).toBe(false);
  });

  it('gives the base record with the body fields for an unknown code', () => {
    const error = plainToHTTPException({ code: 'NEW', message: 'm', status: 409, data: 'd' });
    expect(error.constructor).toBe(HTTPExceptionDTO);
    expect(error).toMatchObject({ code: 'NEW', message: 'm', status: 409, data: 'd' });
  });

  it('matches codes exactly', () => {
    expect(plainToHTTPException({ code: 'no_erp_user' }).constructor).toBe(HTTPExceptionDTO);
  });
});
