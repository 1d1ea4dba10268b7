import type { Text } from 'react-native';

/** On the phone a screen reader reads the new screen by itself: nothing to do. */
export function showScreenTitle(_title: string, _node: Text | null): void {}
