/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logoSvg } from '@/assets/logo/logoSvg';
import { t } from '@/i18n';
import { STATIC_SIGN_IN_ID } from '@/platform/firstPaint/index.web';
import { KEPT_USER } from '@/session/keptData';
import { resolveColor } from '@/ui';
import { appTheme } from '@/ui/theme/createAppTheme';

// The browser build's page draws the sign-in itself while the app's code loads: its texts,
// logo and colours are written in the page and must stay the app's.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const block = page.slice(
  page.indexOf(`<div id="${STATIC_SIGN_IN_ID}"`),
  page.indexOf('<div id="root">'),
);
const variable = (scheme: string, name: string) => {
  const styles = scheme === 'dark' ? (page.split('prefers-color-scheme: dark')[2] ?? '') : page;
  return new RegExp(`--static-${name}:\\s*([^;]+);`).exec(styles)?.[1]?.trim().toLowerCase();
};
const texts = () => [...block.matchAll(/>([^<>]+)</g)].map((m) => m[1]!.trim()).filter(Boolean);

describe("the page's own sign-in", () => {
  it('has the texts and the logo of the sign-in screen', () => {
    expect(texts()).toEqual([
      t('common:status.auth.login.title'),
      t('common:status.auth.login.fields.username.placeholder'),
      t('common:status.auth.login.fields.password.placeholder'),
      t('common:status.auth.login.submit'),
    ]);
    // As markup, whatever the page's line breaks.
    const markup = (html: string) =>
      html
        .replace(/\s+/g, ' ')
        .replace(/>\s+</g, '><')
        .replace(/\s*(\/?)>/g, '$1>');
    expect(markup(block)).toContain(markup(logoSvg('currentColor')));
  });

  it('takes no input and is read by nothing: the app draws the real form', () => {
    expect(block).toMatch(/^<div id="static-sign-in" aria-hidden="true" inert>/);
    expect(block).not.toMatch(/<(input|button|a|select|textarea)\b|tabindex|contenteditable/i);
  });

  it('is left out when a session is kept in the browser, by the key the app keeps it under', () => {
    expect(page).toContain(`getItem('${KEPT_USER}')`);
  });

  it.each([
    ['light', 'background', appTheme.lightColors!.screenBackground],
    ['light', 'text', appTheme.lightColors!.text],
    ['light', 'field', resolveColor('gray.600')],
    ['dark', 'background', appTheme.darkColors!.screenBackground],
    ['dark', 'text', appTheme.darkColors!.text],
    ['dark', 'field', resolveColor('gray.300')],
  ])('draws the %s %s in the sign-in screen colour', (scheme, name, colour) => {
    expect(variable(scheme, name)).toBe(String(colour).toLowerCase());
  });
});
