/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { t } from '@/i18n';
import { appTheme } from '@/ui/theme/createAppTheme';

// The browser build's page draws its own error view when a start-up script fails, without the
// app's code: its texts and colours are written in the page and must stay the app's.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const textOf = (id: string) => new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(page)?.[1]?.trim();
const variable = (scheme: string, name: string) => {
  const block = scheme === 'dark' ? (page.split('prefers-color-scheme: dark')[1] ?? '') : page;
  return new RegExp(`--start-failed-${name}:\\s*([^;]+);`).exec(block)?.[1]?.trim().toLowerCase();
};

describe("the page's start-up error view", () => {
  it('says what the app says when a part of it cannot be loaded', () => {
    expect(textOf('start-failed-message')).toBe(t('main.generic.error'));
    expect(textOf('start-failed-retry')).toBe(t('main.generic.retry'));
  });

  it.each([
    ['light', 'background', appTheme.lightColors!.screenBackground],
    ['light', 'text', appTheme.lightColors!.text],
    ['light', 'action', appTheme.lightColors!.secondary],
    ['dark', 'background', appTheme.darkColors!.screenBackground],
    ['dark', 'text', appTheme.darkColors!.text],
  ])('draws the %s %s in the status screens colour', (scheme, name, colour) => {
    expect(variable(scheme, name)).toBe(String(colour).toLowerCase());
  });
});
