// The session cookie, read and written by hand: @fastify/cookie loads its parser
// with a dynamic import(), which jest's module runtime cannot run.

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // Left as sent: a malformed value is simply not a known session.
    }
    if (!(name in cookies)) cookies[name] = value;
  }
  return cookies;
}

/**
 * HttpOnly, SameSite=Strict (not even a link from another site carries it; a page on another
 * port of this host is the same site, which the Origin check stops), for the whole site;
 * Secure when the page came over https.
 */
export function sessionCookieHeader(name: string, value: string, secure = false): string {
  return `${name}=${encodeURIComponent(value)}; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

export function clearedCookieHeader(name: string, secure = false): string {
  return `${name}=; Path=/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}
