import { useEffect } from 'react';

import { loadSchemas } from '@/api/schemas';
import { t } from '@/i18n';
import { ActionLoader, ActionResult, Loader, Screen } from '@/ui';
import { lazyChunk } from '@/ui/lazyChunk';
import { provideToastHost } from '@/ui/ToastHost.web';
import { preloadSignedInChunks } from '@/ui/preload';

export const SignedInShellTestIds = { CHUNK_FAILED: 'SignedInShellChunkFailed' } as const;

// The sign-in screen is what most page loads show first: the shell, with the server-state
// library and the navigation container, comes in its own chunk. Without coverage that chunk may not come: the driver gets
// the error view with a retry, never a blank page.
const MainNavigator = lazyChunk(
  // With the record schemas, which the shell's code reads as loaded (they came with the
  // signed-in user's record, or the kept one).
  // The toast host comes in this chunk too.
  () =>
    Promise.all([import('./ShellRoot'), loadSchemas()]).then(([module]) => {
      provideToastHost(
        module.ToastView,
        (toast) => module.Toast.show(toast),
        () => module.Toast.hide(),
      );
      return module.ShellRoot;
    }),
  {
    fallback: () => <Loader />,
    failed: (retry) => (
      <Screen hasHeader={false} testID={SignedInShellTestIds.CHUNK_FAILED}>
        <ActionLoader
          result={ActionResult.ERROR}
          message={t('main.generic.error')}
          actions={[{ title: t('main.generic.retry'), onPress: retry }]}
        />
      </Screen>
    ),
  },
);

export function SignedInShell() {
  useEffect(() => {
    void preloadSignedInChunks();
  }, []);
  return <MainNavigator />;
}
