import { MainNavigator } from './MainNavigator';
import { ShellNavigation } from './ShellNavigation';

/** What the browser fetches in the shell's chunk: the navigation container with the navigators. */
export function ShellRoot() {
  return (
    <ShellNavigation>
      <MainNavigator />
    </ShellNavigation>
  );
}
