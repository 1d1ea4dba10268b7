import { INVALID_SESSION_CODE, INVALID_SESSION_STATUS } from './protocol';

/** The error body of the backend, as it arrives. */
export interface HTTPErrorBody {
  code: string;
  message?: string;
  status?: number;
  data?: unknown;
}

/**
 * A refusal of the backend; typed subclasses let callers tell the cases apart by type. Each class
 * spells its `name`: release builds strip function names, so a class's own name reads empty there.
 */
export class HTTPExceptionDTO extends Error {
  override name = 'HTTPExceptionDTO';
  readonly code: string;
  readonly status: number;
  readonly data?: unknown;

  constructor(code: string, message: string, status: number, data?: unknown) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with built-ins.
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
    this.status = status;
    if (data !== undefined) this.data = data;
  }
}

export class AuthInvalidCredentialsExceptionDTO extends HTTPExceptionDTO {
  override name = 'AuthInvalidCredentialsExceptionDTO';
  static readonly CODE = 'AUTH_INVALID_CREDENTIALS';
  constructor(data?: unknown) {
    super(AuthInvalidCredentialsExceptionDTO.CODE, 'Invalid credentials', 400, data);
  }
}

export class CarrierHasNoErpUserExceptionDTO extends HTTPExceptionDTO {
  override name = 'CarrierHasNoErpUserExceptionDTO';
  static readonly CODE = 'NO_ERP_USER';
  constructor(data?: unknown) {
    super(CarrierHasNoErpUserExceptionDTO.CODE, 'Carrier has no ERP user', 401, data);
  }
}

export class DeliveryNoteNotFoundExceptionDTO extends HTTPExceptionDTO {
  override name = 'DeliveryNoteNotFoundExceptionDTO';
  static readonly CODE = 'DELIVERY_NOTE_NOT_FOUND';
  constructor(data?: unknown) {
    super(DeliveryNoteNotFoundExceptionDTO.CODE, 'Delivery note not found', 404, data);
  }
}

export class ClockInOutSessionNotStartedDTO extends HTTPExceptionDTO {
  override name = 'ClockInOutSessionNotStartedDTO';
  static readonly CODE = 'CLOCK_IN_OUT_SESSION_NOT_STARTED';
  constructor(data?: unknown) {
    super(
      ClockInOutSessionNotStartedDTO.CODE,
      'Clock in/out session has not been started',
      401,
      data,
    );
  }
}

export class CreateDeliveryRouteFailedDTO extends HTTPExceptionDTO {
  override name = 'CreateDeliveryRouteFailedDTO';
  static readonly CODE = 'CREATE_ROUTE_FAILED';
  constructor(data?: unknown) {
    super(CreateDeliveryRouteFailedDTO.CODE, 'Create route failed', 400, data);
  }
}

/** The session behind the request's cookies is no longer valid. */
export class InvalidSessionExceptionDTO extends HTTPExceptionDTO {
  override name = 'InvalidSessionExceptionDTO';
  static readonly CODE = INVALID_SESSION_CODE;
  constructor(data?: unknown) {
    super(INVALID_SESSION_CODE, 'Invalid session', INVALID_SESSION_STATUS, data);
  }
}

/** What the request client reports for an answer it cannot read. */
export const API_FORMAT_ERROR_MESSAGE = 'Error processing api response';
export const UNKNOWN_API_ERROR_MESSAGE =
  'Received unknown API error that does not match expected format';

export class ApiFormatError extends Error {
  constructor() {
    super(API_FORMAT_ERROR_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFormatError';
  }
}

/** What the request client reports for a request that got no answer in time. */
export const TIMEOUT_MESSAGE = 'Timeout';

/** A transport failure like "Network request failed": the request ended without an answer. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
  }
}

type TypedErrorClass = { readonly CODE: string; new (data?: unknown): HTTPExceptionDTO };

const typedErrors: readonly TypedErrorClass[] = [
  AuthInvalidCredentialsExceptionDTO,
  CarrierHasNoErpUserExceptionDTO,
  DeliveryNoteNotFoundExceptionDTO,
  ClockInOutSessionNotStartedDTO,
  CreateDeliveryRouteFailedDTO,
  InvalidSessionExceptionDTO,
];

const byCode = new Map<string, TypedErrorClass>(typedErrors.map((type) => [type.CODE, type]));

/** The typed error for an error body; an unknown code gives the base record with the body's fields. */
export function plainToHTTPException(body: HTTPErrorBody): HTTPExceptionDTO {
  const type = byCode.get(body.code);
  if (type) return new type(body.data);
  return new HTTPExceptionDTO(
    body.code,
    typeof body.message === 'string' ? body.message : '',
    typeof body.status === 'number' ? body.status : 0,
    body.data,
  );
}
