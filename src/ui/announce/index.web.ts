/**
 * In the browser a polite live region carries the text: a screen reader reads what changes in it
 * once it is done with what it was reading. The region lives in a closed shadow root, so that
 * what it says is heard but never found again as text on the page (a search for a toast's text
 * finds the toast).
 */
let region: HTMLElement | null = null;
let host: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && host?.isConnected) return region;
  host = document.createElement('div');
  // Heard, never seen: a 1 px box outside the window, which adds nothing to the page's height.
  Object.assign(host.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    top: '0',
    left: '-10000px',
  });
  const root = host.attachShadow({ mode: 'closed' });
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  root.appendChild(region);
  document.body.appendChild(host);
  return region;
}

let clearing: ReturnType<typeof setTimeout> | undefined;

export function announce(text: string): void {
  if (!text || typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first: the same text twice in a row is read twice.
  target.textContent = '';
  clearTimeout(clearing);
  setTimeout(() => {
    target.textContent = text;
    clearing = setTimeout(() => {
      if (target.textContent === text) target.textContent = '';
    }, CLEAR_AFTER_MS);
  }, 50);
}

/** Long enough for a screen reader to have read it. */
const CLEAR_AFTER_MS = 5000;
