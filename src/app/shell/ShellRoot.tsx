import { MainNavigator } from './MainNavigator';
import { ShellNavigation } from './ShellNavigation';

// The browser's toast host comes with this chunk (see SignedInShell.web.tsx).
export { Toast, ToastView } from '@/ui/ToastView';

/** What the browser fetches in the shell's chunk: the navigation container with the navigators. */
export function ShellRoot() {
  return (
    <ShellNavigation>
      <MainNavigator />
    </ShellNavigation>
  );
}
