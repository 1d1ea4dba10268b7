// The welcome screen offers the next version as an Android package: the browser build never
// shows it, so it does not carry it either.
import type { WelcomeScreenProps } from './welcome/WelcomeScreen';

export type { WelcomeScreenProps };

export function WelcomeScreen(_props: WelcomeScreenProps): null {
  return null;
}

export function isWelcomeSupported(): boolean {
  return false;
}
