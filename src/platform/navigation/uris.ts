import type { NavigationTarget } from './types';

/** What a target leads to: its position when it has one, else its address, else nothing. */
type Destination =
  { kind: 'position'; lat: number; lng: number } | { kind: 'address'; text: string };

function destinationOf({ location, address }: NavigationTarget): Destination | null {
  if (location && Number.isFinite(location.lat) && Number.isFinite(location.lng))
    return { kind: 'position', lat: location.lat, lng: location.lng };
  const text = address.trim();
  return text ? { kind: 'address', text } : null;
}

export function canNavigate(target: NavigationTarget): boolean {
  return destinationOf(target) !== null;
}

// Android reads the label between parentheses; a parenthesis inside it would end it early.
const label = (name: string) =>
  encodeURIComponent(name.replace(/[()]/g, ' ').replace(/\s+/g, ' ').trim());

/**
 * A `geo:` URI, which lets Android offer every navigation app installed: the position with the
 * stop's name as its label, or a search for the address.
 */
export function geoUri(target: NavigationTarget): string | null {
  const destination = destinationOf(target);
  if (!destination) return null;
  if (destination.kind === 'address') return `geo:0,0?q=${encodeURIComponent(destination.text)}`;
  const point = `${destination.lat},${destination.lng}`;
  const name = label(target.name);
  return `geo:${point}?q=${point}${name ? `(${name})` : ''}`;
}

/** A maps directions URL to the position or the address, for where `geo:` has no taker. */
export function directionsUrl(target: NavigationTarget): string | null {
  const destination = destinationOf(target);
  if (!destination) return null;
  const to =
    destination.kind === 'position'
      ? `${destination.lat},${destination.lng}`
      : encodeURIComponent(destination.text);
  return `https://www.google.com/maps/dir/?api=1&destination=${to}`;
}
