import { lazy, Suspense } from 'react';

import { Loader } from '@/ui';

// The sign-in screen is what most page loads show first: the shell, with the server-state
// library, comes in its own chunk.
const MainNavigator = lazy(() =>
  import('./MainNavigator').then((module) => ({ default: module.MainNavigator })),
);

export function SignedInShell() {
  return (
    <Suspense fallback={<Loader />}>
      <MainNavigator />
    </Suspense>
  );
}
