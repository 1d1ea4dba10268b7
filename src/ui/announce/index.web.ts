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
  // Seen by screen readers only; its 1 px box never adds to the page's height.
  Object.assign(region.style, {
    position: 'fixed',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    top: '0',
    left: '0',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  if (!text || typeof document === 'undefined') return;
  const target = liveRegion();
  // Emptied first: the same text twice in a row is read twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
