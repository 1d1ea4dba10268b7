import { AccessibilityInfo } from 'react-native';

/** Reads a short text out to a screen reader without moving its focus (a toast, a route's end). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
