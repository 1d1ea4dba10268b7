// The browser's texts: the same catalogue and the same answers as the phone's i18next (see
// ./lookup), without the library in the start bundle.
import { useMemo } from 'react';

import app from './app';
import common from './common';
import type {
  AppCatalogue,
  Catalogue,
  CommonCatalogue,
  GlobalKey,
  KeyPath,
  PrefixPath,
  SubTree,
  Translate,
  TranslateValues,
  TranslationOptions,
} from './index';
import { lookupText } from './lookup';

export const APP_NS = 'app';
export const COMMON_NS = 'common';

const namespaces: Record<string, Catalogue> = { [APP_NS]: app, [COMMON_NS]: common };

/** The global translate function, for code outside screens. */
export function t(key: GlobalKey, values?: TranslateValues): string {
  return lookupText(namespaces, APP_NS, key, values);
}

interface TranslationHook<T> {
  (prefix?: undefined, options?: TranslationOptions): { t: Translate<KeyPath<T>> };
  <P extends PrefixPath<T>>(
    prefix: P,
    options?: TranslationOptions,
  ): { t: Translate<KeyPath<SubTree<T, P>>> };
}

function createTranslationHook<T>(ns: string): TranslationHook<T> {
  function useNamespaceTranslation(prefix?: string) {
    return useMemo(
      () => ({
        t: (key: string, values?: TranslateValues) =>
          lookupText(namespaces, ns, prefix ? `${prefix}.${key}` : key, values),
      }),
      [prefix],
    );
  }
  return useNamespaceTranslation as TranslationHook<T>;
}

export const useAppTranslation = createTranslationHook<AppCatalogue>(APP_NS);
export const useCommonTranslation = createTranslationHook<CommonCatalogue>(COMMON_NS);
