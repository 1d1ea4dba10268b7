import { lazy, Suspense } from 'react';

import { Loader } from '@/ui';

// The sign-in screen is what most page loads show first: the shell, with the server-state
// library, comes in its own chunk.
const ShellRoot = lazy(() =>
  import('./ShellRoot').then((module) => ({ default: module.ShellRoot })),
);

export function SignedInShell() {
  return (
    <Suspense fallback={<Loader />}>
      <ShellRoot />
    </Suspense>
  );
}
