import type { Catalogue, TranslateValues } from './index';

// A synchronous lookup over the catalogue with what i18next does for it: key paths, "app:" and
// "common:" namespaces, plural forms by `count` ("_zero" for 0 where written, then "_one" for 1
// and "_other"), `{{name}}` placeholders (a missing value reads "undefined"), and the missing-key
// text. The browser draws every text with it, so that i18next is not part of its bundle; a test
// holds it to i18next's answers over the whole catalogue.

const MISSING_KEY_TEXT = 'Missing translation key: ';

function find(tree: Catalogue, path: string): string | Catalogue | undefined {
  let node: string | Catalogue | undefined = tree;
  for (const part of path.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return node;
}

function interpolate(text: string, values: TranslateValues | undefined): string {
  return text.replace(/\{\{\s*([^}\s]+)\s*\}\}/g, (_, name: string) => {
    const value = values?.[name];
    if (value === undefined) return 'undefined';
    return value === null ? '' : String(value as string);
  });
}

/** The text of `key` in the namespace `ns` (a namespace written in the key wins). */
export function lookupText(
  namespaces: Record<string, Catalogue>,
  ns: string,
  key: string,
  values?: TranslateValues,
): string {
  const colon = key.indexOf(':');
  if (colon > 0 && key.slice(0, colon) in namespaces) {
    ns = key.slice(0, colon);
    key = key.slice(colon + 1);
  }
  const tree = namespaces[ns];
  const count = values?.count;
  const candidates: string[] = [];
  if (typeof count === 'number') {
    if (count === 0) candidates.push(`${key}_zero`);
    candidates.push(count === 1 ? `${key}_one` : `${key}_other`);
  }
  candidates.push(key);
  for (const candidate of candidates) {
    const text = tree ? find(tree, candidate) : undefined;
    if (typeof text === 'string') return interpolate(text, values);
    if (text !== undefined) return `key '${candidate} (es)' returned an object instead of string.`;
  }
  return `${MISSING_KEY_TEXT}${ns}:${key}`;
}
