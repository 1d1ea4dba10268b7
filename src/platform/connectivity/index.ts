/*
 * Keeps one online flag for the whole app, fed by a single NetInfo subscription that all listeners
 * share. The first subscriber opens it and the last to leave closes it; between the two, listeners
 * hear a report only when it flips the flag.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export * from './types';

// Unknown reachability (null) counts as online: only a definite "no" holds sends back.
const onlineOf = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
let unsubscribeNetInfo: (() => void) | null = null;

function watch(): void {
  if (unsubscribeNetInfo) return;
  unsubscribeNetInfo = NetInfo.addEventListener((state) => {
    const next = onlineOf(state);
    if (next === online) return;
    // Stored before the listeners run, so isOnline already agrees with the value they receive.
    online = next;
    listeners.forEach((listener) => listener(next));
  });
}

const connectivity: Connectivity = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    watch();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && unsubscribeNetInfo) {
        unsubscribeNetInfo();
        unsubscribeNetInfo = null;
      }
    };
  },
};

export default connectivity;
