// Mocks for the native libraries that have no JS implementation under jest.
// Each block stands for one library; tests override single functions with jest.mocked(...).

import 'react-native-gesture-handler/jestSetup';

import { configure as configureTestingLibrary } from '@testing-library/react-native';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

jest.mock('react-native-keychain', () => ({
  ACCESS_CONTROL: {
    BIOMETRY_ANY: 'BiometryAny',
    BIOMETRY_CURRENT_SET: 'BiometryCurrentSet',
    BIOMETRY_ANY_OR_DEVICE_PASSCODE: 'BiometryAnyOrDevicePasscode',
  },
  ACCESSIBLE: {
    WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
  },
  AUTHENTICATION_TYPE: { BIOMETRICS: 'AuthenticationWithBiometrics' },
  SECURITY_LEVEL: {
    ANY: 'ANY',
    SECURE_SOFTWARE: 'SECURE_SOFTWARE',
    SECURE_HARDWARE: 'SECURE_HARDWARE',
  },
  STORAGE_TYPE: { AES_GCM: 'KeystoreAESGCM', RSA: 'KeystoreRSAECB' },
  BIOMETRY_TYPE: { FINGERPRINT: 'Fingerprint', FACE: 'Face', IRIS: 'Iris' },
  getSupportedBiometryType: jest.fn(async () => null),
  setGenericPassword: jest.fn(async () => ({ service: 'test', storage: 'KeystoreAESGCM' })),
  getGenericPassword: jest.fn(async () => false),
  resetGenericPassword: jest.fn(async () => true),
  hasGenericPassword: jest.fn(async () => false),
}));

jest.mock('react-native-background-geolocation', () => {
  const subscription = () => ({ remove: jest.fn() });
  const BackgroundGeolocation = {
    LOG_LEVEL_VERBOSE: 5,
    LOG_LEVEL_DEBUG: 4,
    LOG_LEVEL_INFO: 3,
    LOG_LEVEL_WARNING: 2,
    LOG_LEVEL_ERROR: 1,
    LOG_LEVEL_OFF: 0,
    DESIRED_ACCURACY_NAVIGATION: -2,
    DESIRED_ACCURACY_HIGH: -1,
    DESIRED_ACCURACY_MEDIUM: 10,
    DESIRED_ACCURACY_LOW: 100,
    AUTHORIZATION_STATUS_NOT_DETERMINED: 0,
    AUTHORIZATION_STATUS_RESTRICTED: 1,
    AUTHORIZATION_STATUS_DENIED: 2,
    AUTHORIZATION_STATUS_ALWAYS: 3,
    AUTHORIZATION_STATUS_WHEN_IN_USE: 4,
    ready: jest.fn(async () => ({ enabled: false })),
    start: jest.fn(async () => ({ enabled: true })),
    stop: jest.fn(async () => ({ enabled: false })),
    setConfig: jest.fn(async () => ({})),
    getState: jest.fn(async () => ({ enabled: false })),
    getProviderState: jest.fn(async () => ({ enabled: true, status: 3, gps: true, network: true })),
    getCurrentPosition: jest.fn(async () => ({
      coords: { latitude: 0, longitude: 0, accuracy: 5, altitude: 0, speed: 0, heading: 0 },
      timestamp: new Date(0).toISOString(),
      uuid: 'test',
    })),
    requestPermission: jest.fn(async () => 3),
    onLocation: jest.fn(subscription),
    onProviderChange: jest.fn(subscription),
    onHttp: jest.fn(subscription),
    onEnabledChange: jest.fn(subscription),
    removeListeners: jest.fn(async () => undefined),
    getLog: jest.fn(async () => ''),
    logger: { getLog: jest.fn(async () => '') },
    deviceSettings: {
      isIgnoringBatteryOptimizations: jest.fn(async () => true),
      showIgnoreBatteryOptimizations: jest.fn(async () => ({
        manufacturer: 'Google',
        model: 'Pixel',
        version: '14',
        seen: false,
        lastSeenAt: 0,
        action: 'IGNORE_BATTERY_OPTIMIZATIONS',
      })),
      show: jest.fn(async () => true),
    },
  };
  return { __esModule: true, default: BackgroundGeolocation, ...BackgroundGeolocation };
});

jest.mock('sp-react-native-in-app-updates', () => {
  const SpInAppUpdates = jest.fn().mockImplementation(() => ({
    checkNeedsUpdate: jest.fn(async () => ({ shouldUpdate: false })),
    startUpdate: jest.fn(async () => undefined),
    addStatusUpdateListener: jest.fn(),
    removeStatusUpdateListener: jest.fn(),
    addIntentSelectionListener: jest.fn(),
    removeIntentSelectionListener: jest.fn(),
    installUpdate: jest.fn(),
  }));
  return {
    __esModule: true,
    default: SpInAppUpdates,
    IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
    IAUInstallStatus: {
      UNKNOWN: 0,
      PENDING: 1,
      DOWNLOADING: 2,
      INSTALLING: 3,
      INSTALLED: 4,
      FAILED: 5,
      CANCELED: 6,
      DOWNLOADED: 11,
    },
  };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  mobileReplayIntegration: jest.fn(() => ({ name: 'MobileReplay' })),
  reactNavigationIntegration: jest.fn(() => ({
    name: 'ReactNavigation',
    registerNavigationContainer: jest.fn(),
  })),
  reactNativeTracingIntegration: jest.fn(() => ({ name: 'ReactNativeTracing' })),
}));

jest.mock('expo-notifications', () => ({
  isRunningInExpoGo: jest.fn(() => false),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5, LOW: 2, MIN: 1 },
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'push-token' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = React.forwardRef(function LottieView(
    props: Record<string, unknown>,
    _ref: unknown,
  ) {
    return React.createElement(View, { testID: props.testID ?? 'lottie', ...props });
  });
  return { __esModule: true, default: LottieView };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
  useKeepAwake: jest.fn(),
}));

// --- expo-font (ui kit): icon fonts count as loaded, so icons draw at once and do not
// update after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));

// @shopify/flash-list: nothing is laid out under jest, so the list measures a phone-sized
// window and small rows, and draws the first screenfuls of rows. (The package's own jestSetup
// mocks a RecyclerView export that 2.x no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

// --- expo-camera (camera port): the view draws a View that keeps its props, so a test can read
// the torch and active flags and raise `onBarcodeScanned` itself; permissions are granted.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  function CameraView(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'expo-camera', ...props });
  }
  const permission = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: jest.fn(async () => permission),
      requestCameraPermissionsAsync: jest.fn(async () => permission),
    },
  };
});

// --- expo-key-event (hardware reader port): its native module, with `emit` to raise key presses.
jest.mock('expo-key-event/build/ExpoKeyEventModule', () => {
  const listeners = new Set<(mockEvent: unknown) => void>();
  const module = {
    addListener: jest.fn((_name: string, listener: (mockEvent: unknown) => void) => {
      listeners.add(listener);
      return { remove: jest.fn(() => listeners.delete(listener)) };
    }),
    startListening: jest.fn(),
    stopListening: jest.fn(),
    emit: (mockEvent: unknown) => [...listeners].forEach((listener) => listener(mockEvent)),
    listenerCount: () => listeners.size,
  };
  return { __esModule: true, default: module };
});

// --- react-native-maps (stop map): plain views that keep their props, and a map whose
// camera calls are recorded.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const fitToCoordinates = jest.fn();
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ fitToCoordinates }));
    return React.createElement(View, { testID: 'mapView', ...props });
  });
  const shape = (name: string) =>
    function Shape(props: Record<string, unknown>) {
      return React.createElement(View, { testID: name, ...props });
    };
  return {
    __esModule: true,
    default: MapView,
    Marker: shape('mapMarker'),
    Circle: shape('mapCircle'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
    __fitToCoordinates: fitToCoordinates,
  };
});

// --- expo-image-picker and expo-image-manipulator (photo proof)
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(async () => ({ uri: 'file:///resized.jpg', width: 480, height: 640 })),
}));

// --- react-native-signature-canvas (signature pad): a view whose read answers with the
// drawing the test sets through `__setDrawing` (null for an empty pad).
jest.mock('react-native-signature-canvas', () => {
  const React = require('react');
  const { View } = require('react-native');
  let drawing: string | null = null;
  const SignatureScreen = React.forwardRef(function SignatureScreen(
    props: { onOK?: (d: string) => void; onEmpty?: () => void },
    ref: unknown,
  ) {
    React.useImperativeHandle(ref, () => ({
      readSignature: () => (drawing === null ? props.onEmpty?.() : props.onOK?.(drawing)),
      clearSignature: () => {
        drawing = null;
      },
    }));
    return React.createElement(View, { testID: 'signatureCanvas', ...props });
  });
  return {
    __esModule: true,
    default: SignatureScreen,
    __setDrawing: (value: string | null) => {
      drawing = value;
    },
  };
});

// --- Testing Library: waits for what the screen shows a little longer than its default second,
// which a loaded machine can exceed without anything being wrong.
configureTestingLibrary({ asyncUtilTimeout: 5_000 });

// --- @tanstack/react-query (server state): observers are told in a microtask instead of a
// timer, so that `await act(async () => ...)` sees a finished query or mutation.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);

// --- @react-native-menu/menu (menu port, Android): a plain view that keeps its props, so that a
// test reads the actions and raises `onPressAction` itself.
jest.mock('@react-native-menu/menu', () => {
  const React = require('react');
  const { View } = require('react-native');
  function MenuView(props: Record<string, unknown>) {
    return React.createElement(View, props);
  }
  return { MenuView };
});

// --- react-native StatusBar (ui kit's Screen): it batches updates with setImmediate, and a fake
// timer's handle reaching the real clearImmediate later stalls every later test of the file. A
// view that keeps its props instead.
jest.mock('react-native/Libraries/Components/StatusBar/StatusBar', () => {
  function StatusBar() {
    return null;
  }
  Object.assign(StatusBar, {
    currentHeight: 0,
    setBarStyle: jest.fn(),
    setHidden: jest.fn(),
    setBackgroundColor: jest.fn(),
    setTranslucent: jest.fn(),
    setNetworkActivityIndicatorVisible: jest.fn(),
    pushStackEntry: jest.fn(),
    popStackEntry: jest.fn(),
    replaceStackEntry: jest.fn(),
  });
  return { __esModule: true, default: StatusBar };
});

// --- expo-sqlite's key-value store (the kept-data port): an in-memory table per database name.
jest.mock('expo-sqlite/kv-store', () => {
  const databases = new Map<string, Map<string, string>>();
  class SQLiteStorage {
    private readonly table: Map<string, string>;
    constructor(name: string) {
      if (!databases.has(name)) databases.set(name, new Map());
      this.table = databases.get(name)!;
    }
    async getItemAsync(key: string) {
      return this.table.get(key) ?? null;
    }
    async setItemAsync(key: string, value: string) {
      this.table.set(key, value);
    }
    async removeItemAsync(key: string) {
      return this.table.delete(key);
    }
    async clearAsync() {
      this.table.clear();
      return true;
    }
  }
  return { SQLiteStorage, AsyncStorage: new SQLiteStorage('ExpoSQLiteStorage') };
});

// --- expo-sqlite (outbox): its async API over sql.js, SQLite compiled to JavaScript, so the SQL
// runs on a real engine. One database per name for the whole test file stands for the file on
// disk: closing a connection and opening it again finds what was written.
type MockSqlValue = string | number | null | Uint8Array;
interface MockSqlStatement {
  bind(values: MockSqlValue[]): void;
  step(): boolean;
  getAsObject(): Record<string, MockSqlValue>;
  free(): void;
}
interface MockSqlDatabase {
  exec(sql: string): { values: MockSqlValue[][] }[];
  prepare(sql: string): MockSqlStatement;
  getRowsModified(): number;
}

function mockExpoSqlite() {
  let engine: Promise<{ Database: new () => MockSqlDatabase }> | null = null;
  const files = new Map<string, MockSqlDatabase>();
  const flat = (params: unknown[]): MockSqlValue[] =>
    (params.length === 1 && Array.isArray(params[0]) ? params[0] : params) as MockSqlValue[];

  function connection(file: MockSqlDatabase) {
    let closed = false;
    const live = () => {
      if (closed) throw new Error('Access to closed resource');
      return file;
    };
    const api = {
      async execAsync(source: string) {
        live().exec(source);
      },
      async runAsync(source: string, ...params: unknown[]) {
        const statement = live().prepare(source);
        try {
          statement.bind(flat(params));
          statement.step();
        } finally {
          statement.free();
        }
        const changes = file.getRowsModified();
        const id = file.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
        return { lastInsertRowId: Number(id ?? 0), changes };
      },
      async getAllAsync(source: string, ...params: unknown[]) {
        const statement = live().prepare(source);
        const rows: Record<string, MockSqlValue>[] = [];
        try {
          statement.bind(flat(params));
          while (statement.step()) rows.push(statement.getAsObject());
        } finally {
          statement.free();
        }
        return rows;
      },
      async withExclusiveTransactionAsync(task: (txn: unknown) => Promise<void>) {
        live().exec('BEGIN EXCLUSIVE');
        try {
          await task(api);
          file.exec('COMMIT');
        } catch (error) {
          file.exec('ROLLBACK');
          throw error;
        }
      },
      async closeAsync() {
        closed = true;
      },
    };
    return api;
  }

  return {
    openDatabaseAsync: jest.fn(async (name: string) => {
      engine ??= require('sql.js/dist/sql-asm.js')();
      const SQL = await engine!;
      let file = files.get(name);
      if (!file) {
        file = new SQL.Database();
        files.set(name, file);
      }
      return connection(file);
    }),
  };
}

jest.mock('expo-sqlite', () => mockExpoSqlite());

jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => require('crypto').randomUUID()),
}));

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
