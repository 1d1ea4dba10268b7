/*
 * Checks both connectivity adapters without a real network. The phone half captures the callback
 * given to the mocked NetInfo and feeds it states by hand; the browser half runs on a bare
 * EventTarget and a variable that stands for the browser's flag.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// eslint-disable-next-line import/no-duplicates -- the phone and browser adapters side by side
import phone from './index';
// eslint-disable-next-line import/no-duplicates
import { createBrowserConnectivity } from './index.web';

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('connectivity on the phone', () => {
  it('tells each change between online and offline once; unknown reachability is online', () => {
    const remove = jest.fn();
    // The mocked library answers this function as its unsubscribe, so the end of the test can tell
    // that the adapter let go.
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(remove);
    const seen: boolean[] = [];
    const unsubscribe = phone.subscribe((online) => seen.push(online));
    const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];

    report?.(state(true, null));
    report?.(state(false, false));
    report?.(state(true, false));
    report?.(state(true, true));
    report?.(state(true, null));
    // The adapter starts online, so the first report is no change. The second gives false, the
    // third is still offline, the fourth gives true and the fifth changes nothing.
    expect(seen).toEqual([false, true]);
    expect(phone.isOnline()).toBe(true);
    report?.(state(false, null));
    expect(phone.isOnline()).toBe(false);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('connectivity in the browser', () => {
  it('follows the online and offline events of the page', () => {
    const page = new EventTarget();
    let onLine = true;
    // The flag is read through a function, so changing the variable later is seen by isOnline.
    const browser = createBrowserConnectivity(page, () => onLine);
    const seen: boolean[] = [];
    const unsubscribe = browser.subscribe((online) => seen.push(online));
    onLine = false;
    page.dispatchEvent(new Event('offline'));
    expect(browser.isOnline()).toBe(false);
    page.dispatchEvent(new Event('online'));
    unsubscribe();
    page.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
