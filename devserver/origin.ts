import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

// Who is asking, read from the connection and the Host, Origin and X-Forwarded-Proto headers.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = new Set(['localhost', '::1']);
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$/;

export function isLoopbackAddress(address: string | undefined): boolean {
  return LOOPBACK.has(address ?? '');
}

/**
 * An authority as a Host header carries it: a name or address and an optional port, nothing
 * else. User info ("127.0.0.1:8080@evil.example"), paths and stray characters make it none.
 */
export function parseAuthority(
  header: string | undefined,
): { name: string; port?: number } | undefined {
  if (!header) return undefined;
  const value = header.trim().toLowerCase();
  let name: string;
  let portText: string | undefined;
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    if (end <= 1) return undefined;
    name = value.slice(1, end);
    const rest = value.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    portText = rest === '' ? undefined : rest.slice(1);
    if (!isIPv6(name)) return undefined;
  } else if (value.indexOf(':') !== value.lastIndexOf(':')) {
    // A bare IPv6 address, as some clients write it: no port then.
    if (!isIPv6(value)) return undefined;
    name = value;
  } else {
    const colon = value.indexOf(':');
    name = colon >= 0 ? value.slice(0, colon) : value;
    portText = colon >= 0 ? value.slice(colon + 1) : undefined;
    if (!HOST_NAME.test(name)) return undefined;
  }
  if (portText === undefined) return { name };
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) return undefined;
  return { name, port: Number(portText) };
}

/** The name part of a Host header: no port, no brackets, lower case; "" when it is no authority. */
export function hostName(header: string | undefined): string {
  return parseAuthority(header)?.name ?? '';
}

/**
 * A loopback connection can still carry a page of another site that rebound its DNS name to
 * 127.0.0.1: only a loopback name (or the address the server was told to listen on) is ours.
 */
export function isOwnHost(header: string | undefined, listenHost: string): boolean {
  const name = hostName(header);
  if (!name) return false;
  if (LOOPBACK_NAMES.has(name) || /^127(\.\d{1,3}){3}$/.test(name)) return true;
  const own = hostName(listenHost) || listenHost.toLowerCase();
  return !WILDCARD_HOSTS.has(own) && name === own;
}

type RequestLike = Pick<IncomingMessage, 'headers'> & {
  socket: { remoteAddress?: string; encrypted?: boolean };
};

/** Over https: a TLS connection, or a proxy on this machine saying so. */
export function cameOverHttps(request: RequestLike): boolean {
  if (request.socket.encrypted) return true;
  const forwarded = request.headers['x-forwarded-proto'];
  const proto = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return proto === 'https' && isLoopbackAddress(request.socket.remoteAddress);
}

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/**
 * A browser names the page that opens a link in `Origin`, and sends the session cookie whatever
 * that page is: only the page's own origin (scheme, host and port) may open one. The phone's
 * client sends none or its own.
 */
export function isOwnOrigin(
  headers: { origin?: string; host?: string },
  scheme: 'http' | 'https' = 'http',
): boolean {
  const origin = headers.origin;
  if (origin === undefined) return true;
  const own = parseAuthority(headers.host);
  if (!own) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== `${scheme}:` || url.username || url.password) return false;
  const name = url.hostname.replace(/^\[|\]$/g, '');
  const port = url.port ? Number(url.port) : DEFAULT_PORTS[url.protocol];
  return name === own.name && port === (own.port ?? DEFAULT_PORTS[`${scheme}:`]);
}

/**
 * Whether a state change may come from where the browser says it comes from: a browser names
 * the page in `Origin` and `Sec-Fetch-Site`, and a page on another port of this machine is
 * same-site, so a `SameSite` cookie alone would let it through. Clients that are no browser
 * (the phone, tests, curl) send neither.
 */
export function isOwnPage(request: RequestLike): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return isOwnOrigin(
    { origin: Array.isArray(origin) ? origin[0] : origin, host: request.headers.host },
    cameOverHttps(request) ? 'https' : 'http',
  );
}

/** A body that is JSON by its content type, whatever its parameters ("; charset=utf-8"). */
export function isJsonContentType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}
