import { createInstance, type ResourceLanguage } from 'i18next';
import { initReactI18next, useTranslation, type UseTranslationOptions } from 'react-i18next';

import app from './app';
import common from './common';

export type AppCatalogue = typeof app;
export type CommonCatalogue = typeof common;

/** A catalogue tree: keys whose leaves are texts. */
export interface Catalogue {
  readonly [key: string]: string | Catalogue;
}

export const APP_NS = 'app';
export const COMMON_NS = 'common';
const LANGUAGE = 'es';
const MISSING_KEY_TEXT = 'Missing translation key: ';

type PluralSuffix = 'zero' | 'one' | 'other';
type WithoutPluralSuffix<K extends string> = K extends `${infer Base}_${PluralSuffix}` ? Base : K;

/**
 * Every key path that leads to a text. A plural form is also reachable through its base key
 * (`title` for `title_one`/`title_other`), which is how it is asked for with a `count`.
 */
export type KeyPath<T> = T extends string
  ? never
  : {
      [K in keyof T & string]: T[K] extends string
        ? K | WithoutPluralSuffix<K>
        : `${K}.${KeyPath<T[K]>}`;
    }[keyof T & string];

/** Every key path that leads to a subtree, i.e. what can serve as a key prefix. */
export type PrefixPath<T> = T extends string
  ? never
  : {
      [K in keyof T & string]: T[K] extends string ? never : K | `${K}.${PrefixPath<T[K]>}`;
    }[keyof T & string];

/** The subtree found at a prefix. */
export type SubTree<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? SubTree<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

export type AppKey = KeyPath<AppCatalogue>;
export type CommonKey = KeyPath<CommonCatalogue>;
export type AppPrefix = PrefixPath<AppCatalogue>;
export type CommonPrefix = PrefixPath<CommonCatalogue>;
/** A key for the global `t`: app keys bare (or with "app:"), common keys with "common:". */
export type GlobalKey = AppKey | `${typeof APP_NS}:${AppKey}` | `${typeof COMMON_NS}:${CommonKey}`;

/** Placeholder values, `count` for plural forms, and any further i18next option. */
export type TranslateValues = Record<string, unknown>;
export type Translate<K extends string> = (key: K, values?: TranslateValues) => string;

function isCatalogue(value: unknown): value is Catalogue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Recursive merge; on a clash of two texts the second wins. */
export function mergeCatalogues(a: Catalogue, b: Catalogue): Catalogue {
  const out: Record<string, string | Catalogue> = { ...a };
  for (const [key, value] of Object.entries(b)) {
    const existing = out[key];
    out[key] =
      isCatalogue(existing) && isCatalogue(value) ? mergeCatalogues(existing, value) : value;
  }
  return out;
}

/**
 * Per language, the app catalogue under the "app" namespace merged with the common catalogue
 * under the "common" namespace.
 */
export function buildResources(
  appResources: Record<string, Catalogue>,
  commonResources: Record<string, Catalogue> = { [LANGUAGE]: common },
): Record<string, Catalogue> {
  const merged: Record<string, Catalogue> = {};
  const add = (language: string, tree: Catalogue) => {
    const current = merged[language];
    merged[language] = current ? mergeCatalogues(current, tree) : tree;
  };
  for (const [language, catalogue] of Object.entries(appResources)) {
    add(language, { [APP_NS]: catalogue });
  }
  for (const [language, catalogue] of Object.entries(commonResources)) {
    add(language, { [COMMON_NS]: catalogue });
  }
  return merged;
}

// Plural selection as the catalogue is written: 1 takes "_one", every other count "_other"
// (i18next itself tries "_zero" first for 0). CLDR's Spanish "many" (1000000, 1e6…) has no
// form in the catalogue, so it must not be chosen.
const spanishCardinalRule = {
  select: (count: number) => (count === 1 ? 'one' : 'other'),
  resolvedOptions: () => ({ pluralCategories: ['one', 'other'] }),
};

interface PluralResolverLike {
  getRule(code: string, options?: { ordinal?: boolean }): unknown;
}

export const i18n = createInstance();

function init(resources: Record<string, Catalogue>): void {
  void i18n.use(initReactI18next).init({
    resources: buildResources(resources) as Record<string, ResourceLanguage>,
    lng: LANGUAGE,
    fallbackLng: LANGUAGE,
    ns: [APP_NS, COMMON_NS],
    defaultNS: APP_NS,
    // Resources are bundled: initialise synchronously so the first render has its texts.
    initAsync: false,
    interpolation: {
      // React escapes what it draws; escaping here would show entities such as "&#x2F;".
      escapeValue: false,
    },
    missingInterpolationHandler: () => 'undefined',
    appendNamespaceToMissingKey: true,
    parseMissingKeyHandler: (key: string, defaultValue?: string) =>
      defaultValue ?? `${MISSING_KEY_TEXT}${key}`,
    react: { useSuspense: false },
  });
  const resolver = i18n.services.pluralResolver as PluralResolverLike;
  const defaultGetRule = resolver.getRule.bind(resolver);
  resolver.getRule = (code, options = {}) =>
    options.ordinal ? defaultGetRule(code, options) : spanishCardinalRule;
}

init({ [LANGUAGE]: app });

const translate = i18n.t.bind(i18n) as unknown as (key: string, options?: object) => string;

/** The global translate function, for code outside screens. */
export function t(key: GlobalKey, values?: TranslateValues): string {
  return translate(key, values);
}

export type TranslationOptions = Omit<UseTranslationOptions<string>, 'keyPrefix'>;

interface TranslationHook<T> {
  (prefix?: undefined, options?: TranslationOptions): { t: Translate<KeyPath<T>> };
  <P extends PrefixPath<T>>(
    prefix: P,
    options?: TranslationOptions,
  ): { t: Translate<KeyPath<SubTree<T, P>>> };
}

/** A screen's translate function bound to one namespace and, optionally, a key prefix. */
function createTranslationHook<T>(ns: string): TranslationHook<T> {
  function useNamespaceTranslation(prefix?: string, options?: TranslationOptions) {
    const { t: bound } = useTranslation(ns, { i18n, ...options, keyPrefix: prefix });
    return { t: bound as unknown as Translate<string> };
  }
  return useNamespaceTranslation as TranslationHook<T>;
}

export const useAppTranslation = createTranslationHook<AppCatalogue>(APP_NS);
export const useCommonTranslation = createTranslationHook<CommonCatalogue>(COMMON_NS);
