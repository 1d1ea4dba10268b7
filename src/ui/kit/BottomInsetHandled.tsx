import { useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * Holds content laid out inside a view that already keeps clear of the bottom system bar: the
 * content sees no bottom inset left, so a screen that keeps its own bottom inset does not pad twice.
 */
export function BottomInsetHandled({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const value = useMemo(() => (insets ? { ...insets, bottom: 0 } : insets), [insets]);
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
