import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { useScreenNavigation } from '../navigationContext';

// The top edges (window coordinates) of the bottom bars on the screens in focus, so that a toast
// is drawn above them and never takes a tap meant for them.
const tops = new Map<object, number>();
const listeners = new Set<() => void>();
let highest: number | null = null;

function update(owner: object, top: number | null): void {
  if (top === null) tops.delete(owner);
  else tops.set(owner, top);
  const next = tops.size > 0 ? Math.min(...tops.values()) : null;
  if (next === highest) return;
  highest = next;
  for (const listener of listeners) listener();
}

export const bottomBars = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The top edge of the highest bar shown, or null without one. */
  top: (): number | null => highest,
};

/**
 * Reports the view it is given as a bottom bar while its screen is focused (always outside a
 * navigator). Spread `ref` and `onLayout` on the bar's outer view.
 */
export function useBottomBar() {
  const ref = useRef<View>(null);
  const [owner] = useState(() => ({}));
  const navigation = useScreenNavigation();
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const measure = useCallback(() => {
    ref.current?.measureInWindow?.((_x, y, _width, height) => {
      if (height > 0) update(owner, y);
    });
  }, [owner]);

  useEffect(() => {
    if (focused) measure();
    else update(owner, null);
  }, [focused, measure, owner]);
  useEffect(() => () => update(owner, null), [owner]);

  const onLayout = useCallback(
    (_event: LayoutChangeEvent) => {
      if (focused) measure();
    },
    [focused, measure],
  );
  return { ref, onLayout };
}
