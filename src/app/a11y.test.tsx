// The screens shown before the shell as a screen reader and a finger find them.
import { screen } from '@testing-library/react-native';

import { ApplicationStatus } from '@/core/types';
import { audit } from '@/ui/a11yAudit.testing';

import { FakeApp, renderInWrapper } from './wrapper/FakeApp.testing';

jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
// One mock function backs both the named and the default export, so a call through either import
// is recorded in the same place.
jest.mock('@/platform/alert', () => {
  const show = jest.fn();
  const AlertHost = () => null;
  return { __esModule: true, showAlert: show, AlertHost, default: { showAlert: show, AlertHost } };
});

describe.each([
  ['sign-in', ApplicationStatus.AuthenticationRequired, 'Iniciar sesión'],
  ['service unavailable', ApplicationStatus.Unavailable, undefined],
  ['new version', ApplicationStatus.NewVersionAvailable, undefined],
])('%s', (_name, status, title) => {
  it('names every control in Spanish and has one heading', async () => {
    const app = new FakeApp();
    app.pendingUpdate = { kind: 'store', url: 'https://example.invalid' } as never;
    renderInWrapper(app, status);
    // The audit reads the tree once, so it has to wait until a heading has rendered.
    await screen.findAllByRole('header');
    const found = audit(screen.root);
    expect(found.unnamed).toEqual([]);
    expect(found.checkboxesWithoutState).toEqual([]);
    expect(found.headers).toHaveLength(1);
    // Just the sign-in row carries a title; the other two rows stop at the count of one heading.
    if (title) expect(found.headers).toEqual([title]);
  });
});
