/**
 * In the browser a polite live region at the end of the page carries the text: a screen reader
 * reads what changes in it once it is done with what it was reading.
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'liveRegion');
  // Heard, never seen: a 1 px box outside the window, which adds nothing to the page's height.
  Object.assign(region.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    top: '0',
    left: '-10000px',
  });
  document.body.appendChild(region);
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
    // Read by then; an old text left there would be found again by a page search.
    clearing = setTimeout(() => {
      if (target.textContent === text) target.textContent = '';
    }, CLEAR_AFTER_MS);
  }, 50);
}

const CLEAR_AFTER_MS = 3000;
