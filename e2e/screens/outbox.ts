// The outbox: its strip over the screens and the list of sends it opens.
import type { Page } from 'playwright-core';

import { OutboxSheetTestIds as Sheet } from '../../src/app/shell/OutboxSheetTestIds';
import { OutboxStripTestIds as Strip } from '../../src/app/shell/OutboxStripTestIds';

export const outbox = (page: Page) => ({
  /** The strip of the screen in front (those of the screens under it are hidden). */
  strip: () => page.getByTestId(Strip.STRIP).filter({ visible: true }).first(),
  /** Every strip drawn, hidden ones too. */
  strips: () => page.getByTestId(Strip.STRIP),
  sheet: () => page.getByTestId(Sheet.SHEET),
  closeButton: () => page.getByTestId(Sheet.CLOSE),
  entry: (id: string) => page.getByTestId(Sheet.ENTRY(id)),
  retryButton: (id: string) => page.getByTestId(Sheet.RETRY(id)),
  discardButton: (id: string) => page.getByTestId(Sheet.DISCARD(id)),
});
