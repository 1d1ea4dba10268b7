import { INVALID_SESSION_CODE, INVALID_SESSION_STATUS } from '../src/api/protocol';

/** The JSON error body every refused request gets. */
export interface ErrorBody {
  code: string;
  message: string;
  status: number;
  data?: unknown;
}

/** A refusal: the handler throws it, the error handler writes its body. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }

  get body(): ErrorBody {
    const body: ErrorBody = { code: this.code, message: this.message, status: this.status };
    if (this.data !== undefined) body.data = this.data;
    return body;
  }
}

export const badRequest = (message: string, data?: unknown) =>
  new ApiError(400, 'BAD_REQUEST', message, data);

export const notFound = (message = 'Not found', data?: unknown) =>
  new ApiError(404, 'NOT_FOUND', message, data);

export const invalidSession = () =>
  new ApiError(INVALID_SESSION_STATUS, INVALID_SESSION_CODE, 'Invalid session');

export const forbidden = (message = 'Forbidden') => new ApiError(403, 'FORBIDDEN', message);

// The codes the app tells apart by type.
export const invalidCredentials = () =>
  new ApiError(400, 'AUTH_INVALID_CREDENTIALS', 'Invalid credentials');
export const noErpUser = () => new ApiError(401, 'NO_ERP_USER', 'Carrier has no ERP user');
export const deliveryNoteNotFound = (code: string) =>
  new ApiError(404, 'DELIVERY_NOTE_NOT_FOUND', 'Delivery note not found', { code });
export const clockSessionNotStarted = () =>
  new ApiError(
    401,
    'CLOCK_IN_OUT_SESSION_NOT_STARTED',
    'Clock in/out session has not been started',
  );
export const createRouteFailed = (reason: string, data?: Record<string, unknown>) =>
  new ApiError(400, 'CREATE_ROUTE_FAILED', 'Create route failed', { reason, ...(data ?? {}) });
