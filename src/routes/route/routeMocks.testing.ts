// Module doubles shared by the route suites; each suite names them in its own jest.mock calls,
// e.g. `jest.mock('@/api', () => require('./routeMocks.testing').routeApi())`.

/** The client with the route group faked; every write succeeds unless a test says otherwise. */
export const routeApi = () => ({
  ...jest.requireActual('@/api'),
  Api: {
    Route: {
      getRouteDetails: jest.fn(),
      startRoute: jest.fn(async () => undefined),
      stopRoute: jest.fn(async () => undefined),
      sort: jest.fn(async () => undefined),
      saveSignature: jest.fn(async () => undefined),
      saveIssue: jest.fn(async () => undefined),
    },
  },
});

export const location = () => ({
  __esModule: true,
  default: { setConfig: jest.fn(async () => ({ enabled: true })), getCurrentPosition: jest.fn() },
});

export const crashReporting = () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
});

export const logger = () => ({
  logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn(), debug: jest.fn() },
});

export const toast = () => ({ __esModule: true, default: { show: jest.fn() } });
