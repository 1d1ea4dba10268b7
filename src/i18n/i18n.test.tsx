import { renderHook } from '@testing-library/react-native';

import app from './app';
import common from './common';
import {
  buildResources,
  i18n,
  mergeCatalogues,
  t,
  useAppTranslation,
  useCommonTranslation,
  type Catalogue,
  type GlobalKey,
  type Translate,
} from './index';

const anyKey = (key: string) => key as GlobalKey;

describe('screen accessors', () => {
  it.each([
    ['app', 'welcome', 'title', undefined, 'Nueva versión disponible'],
    ['app', 'welcome', 'next.label', undefined, 'Nueva versión'],
    ['app', 'welcome', 'foo', undefined, 'Missing translation key: app:welcome.foo'],
    ['app', undefined, 'auth.invalid', undefined, 'Usuario o contraseña no validos'],
    ['app', 'main.tabs.errands', 'notification.created', undefined, 'Encargo solicitado'],
    ['app', 'permissions', 'permission.open_setttigs', undefined, 'Abrir ajustes'],
    [
      'common',
      'status.unavailable.unavailable',
      'subtitle_2',
      undefined,
      'Contacte con soporte si el problema persiste',
    ],
    ['common', 'status.auth.login', 'error.unknown', undefined, 'Se ha producio un error'],
    [
      'common',
      'status.auth.login',
      'fields.associate.minLength',
      { value: 3 },
      'Longitud minima: 3 caracteres',
    ],
    [
      'common',
      'status.update',
      'title',
      { appName: 'Tavro Delivery' },
      'Hay una nueva versión de Tavro Delivery disponible',
    ],
    [
      'common',
      'status.update',
      'title',
      undefined,
      'Hay una nueva versión de undefined disponible',
    ],
    [
      'common',
      'status.update',
      'nope',
      undefined,
      'Missing translation key: common:status.update.nope',
    ],
    ['common', undefined, 'biometrics.set.title', undefined, 'Configurar acceso biométrico'],
  ] as const)('%s prefix %s key %s', (ns, prefix, key, values, expected) => {
    const hook = ns === 'app' ? useAppTranslation : useCommonTranslation;
    const { result } = renderHook(() => (hook as (p?: string) => { t: Translate<string> })(prefix));
    expect(result.current.t(key, values)).toBe(expected);
  });
});

describe('global t', () => {
  it.each([
    ['common:biometrics.get.title', undefined, 'Desbloquear sesión'],
    ['auth.invalid', undefined, 'Usuario o contraseña no validos'],
    ['app:auth.invalid', undefined, 'Usuario o contraseña no validos'],
    ['common:alert.network.title', undefined, 'Error de conexión'],
    [
      'auth.session.subtitle.device',
      { carrier: 'Juan', deviceName: 'Pixel' },
      'Quiere entrar como transportista Juan y finalizar la sesión en Pixel?',
    ],
    [
      'auth.session.subtitle.device',
      { carrier: 'Juan' },
      'Quiere entrar como transportista Juan y finalizar la sesión en undefined?',
    ],
    // Values are not escaped for markup: React escapes what it draws.
    [
      'punch_in.punch.out.date',
      { date: '01/02/2024 08:00:00' },
      'Fecha entrada: 01/02/2024 08:00:00',
    ],
    [
      'no_erp_user.info',
      undefined,
      expect.stringContaining('el campo "Usu. Delivery" en la tabla'),
    ],
    ['common:nope.nothing', undefined, 'Missing translation key: common:nope.nothing'],
    ['auth.nothing', undefined, 'Missing translation key: app:auth.nothing'],
  ] as const)('%s', (key, values, expected) => {
    expect(t(anyKey(key), values)).toEqual(expected);
  });
});

describe('plural forms', () => {
  beforeAll(() => {
    // A key with no "_zero" form: 0 must fall back to "_other".
    i18n.addResources('es', 'fixture', {
      thing_one: '{{count}} cosa',
      thing_other: '{{count}} cosas',
    });
  });

  it.each([
    ['destination.actions.sign.title', 0, 'Sin entregas seleccionadas'],
    ['destination.actions.sign.title', 1, 'Firmar 1 entrega'],
    ['destination.actions.sign.title', 2, 'Firmar 2 entregas'],
    ['destination.actions.sign.title', 5, 'Firmar 5 entregas'],
    ['destination.actions.sign.title', 1000000, 'Firmar 1000000 entregas'],
    ['delivery_routes.pending.item.quantity', 0, 'Sin Bultos'],
    ['delivery_routes.pending.item.quantity', 1, '1 Bulto'],
    ['delivery_routes.pending.item.quantity', 5, '5 Bultos'],
    ['pending.count', 0, 'No hay pendientes'],
    ['new_route.create.button', 3, 'Crear ruta con 3 albaranes'],
    ['action.pay', 59.5, 'Registrar cobro de 59.5'],
    ['action.pay', 0, 'No se han introducido datos'],
    ['outbox.strip.count', 1, '1 envío pendiente'],
    ['outbox.strip.count', 3, '3 envíos pendientes'],
    ['outbox.logout.question', 2, 'Hay 2 envíos pendientes. Se enviarán cuando vuelva a entrar.'],
    // Keys with a single form serve every count.
    ['delivery_routes.pending.count', 0, '0 pendientes'],
    ['delivery_routes.pending.count', 1, '1 pendientes'],
    ['delivery_route.stops.item.package_quantity', 1, '1 Bultos'],
    ['fixture:thing', 0, '0 cosas'],
    ['fixture:thing', 1, '1 cosa'],
    ['fixture:thing', 1000000, '1000000 cosas'],
  ])('%s with count %d', (key, count, expected) => {
    expect(t(anyKey(key), { count })).toBe(expected);
  });
});

describe('catalogue', () => {
  it('holds exactly the top-level keys of the app namespace', () => {
    expect(Object.keys(app).sort()).toEqual(
      [
        'action',
        'auth',
        'delivery_route',
        'delivery_routes',
        'destination',
        'errand',
        'issue',
        'main',
        'new_route',
        'no_erp_user',
        'notifications',
        'order',
        'outbox',
        'pending',
        'permissions',
        'punch_in',
        'settings',
        'welcome',
      ].sort(),
    );
  });

  it.each([
    ['app', app],
    ['common', common],
  ] as const)('every leaf of %s is a non-empty text with well-formed placeholders', (_, tree) => {
    const bad: string[] = [];
    const walk = (node: unknown, path: string) => {
      if (typeof node === 'string') {
        const rest = node.replace(/\{\{[A-Za-z_][A-Za-z0-9_]*\}\}/g, '');
        if (node.trim() === '' || /[{}]/.test(rest)) bad.push(path);
        return;
      }
      if (typeof node !== 'object' || node === null || Object.keys(node).length === 0) {
        bad.push(path);
        return;
      }
      for (const [key, child] of Object.entries(node)) walk(child, path ? `${path}.${key}` : key);
    };
    walk(tree, '');
    expect(bad).toEqual([]);
  });

  it('wraps each language into the two namespaces and merges recursively', () => {
    const a: Catalogue = { x: { y: '1' } };
    expect(buildResources({ es: a }, { es: { z: '2' }, en: { z: '3' } })).toEqual({
      es: { app: { x: { y: '1' } }, common: { z: '2' } },
      en: { common: { z: '3' } },
    });
    expect(mergeCatalogues({ x: { y: '1' }, w: '0' }, { x: { v: '2' } })).toEqual({
      x: { y: '1', v: '2' },
      w: '0',
    });
  });
});
