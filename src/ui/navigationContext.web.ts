import type { NavigationContext } from '@react-navigation/native';
import { createContext, useContext } from 'react';

// In the browser the navigation library comes with the signed-in shell's chunk, which hands its
// screen context over here before any of its screens draws; before that (sign-in, status
// screens) no view is on a navigator's screen.
type ScreenContext = typeof NavigationContext;
let provided = createContext(undefined) as unknown as ScreenContext;

/** The navigation object of the screen this view is on, or undefined outside a navigator. */
export const useScreenNavigation = () => useContext(provided);

export function provideScreenNavigationContext(context: ScreenContext): void {
  provided = context;
}
