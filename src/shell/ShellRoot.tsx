import { QueryClientProvider } from '@tanstack/react-query';

import { queryClient } from '@/app/queryClient';

import { MainNavigator } from './MainNavigator';

/** The signed-in shell with the server state that its screens share; nothing before sign-in reads any. */
export function ShellRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <MainNavigator />
    </QueryClientProvider>
  );
}
