import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

// The phone bundles the navigation library with the rest: its screen context is read directly.

/** The navigation object of the screen this view is on, or undefined outside a navigator. */
export const useScreenNavigation = () => useContext(NavigationContext);

/** Nothing to hand over on the phone. */
export function provideScreenNavigationContext(_context: unknown): void {}
