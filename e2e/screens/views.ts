// Views many screens share: a list's error view, the app's error view, the kept data's note.
import type { Page } from 'playwright-core';

import { ErrorBoundaryTestIds } from '../../src/app/wrapper/ErrorBoundaryTestIds';
import { KeptDataNoteTestIds } from '../../src/routes/KeptDataNoteTestIds';
import { ListEmptyTestIds } from '../../src/ui/listTestIds';

export const views = (page: Page) => ({
  listLoadFailed: () => page.getByTestId(ListEmptyTestIds.FAILED),
  appErrorView: () => page.getByTestId(ErrorBoundaryTestIds.VIEW),
  keptDataNote: () => page.getByTestId(KeptDataNoteTestIds.NOTE),
});
