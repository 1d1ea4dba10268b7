import { request as httpRequest } from 'node:http';

// HTTP helpers for the dev backend's tests. Under the jest-expo preset the global
// fetch is Expo's native stub, so requests go through node:http instead.

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export function send(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** The local address to send from: any of 127.0.0.0/8 stands for another machine. */
    from?: string;
  } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // A fresh connection per request: no reuse of a socket the server has closed.
    // node:http frames a DELETE body only with an explicit length, as fetch does.
    const headers =
      init.body === undefined
        ? init.headers
        : { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) };
    const options = {
      method: init.method ?? 'GET',
      headers,
      agent: false,
      localAddress: init.from,
    };
    const req = httpRequest(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: unknown;
  text: string;
  contentType: string;
  setCookie: string | undefined;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, for bodies that are not JSON. */
  raw?: string;
  cookie?: string;
  headers?: Record<string, string>;
  /** Sent from this local address (see `send`). */
  from?: string;
}

export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.cookie) headers.Cookie = options.cookie;
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await send(base + path, { method, headers, body, from: options.from });
  let json: unknown;
  try {
    json = JSON.parse(res.text);
  } catch {
    json = undefined;
  }
  const setCookie = res.headers['set-cookie'];
  return {
    status: res.status,
    headers: res.headers,
    json,
    text: res.text,
    contentType: String(res.headers['content-type'] ?? ''),
    setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie,
  };
}

/** "name=value" of the session cookie that an answer set. */
export function sessionCookie(answer: Answer): string {
  const first = answer.setCookie?.split(';')[0];
  if (!first) throw new Error(`No cookie set (status ${answer.status}): ${answer.text}`);
  return first;
}

export async function signIn(
  base: string,
  username: string,
  deviceName = 'Test device',
): Promise<string> {
  return (await signInForToken(base, username, deviceName)).cookie;
}

/** A sign-in's session cookie and the location token it was given. */
export async function signInForToken(
  base: string,
  username: string,
  deviceName = 'Test device',
): Promise<{ cookie: string; token: string }> {
  const answer = await call(base, 'POST', '/app/login', {
    body: { username, password: username, clientInformation: { deviceName }, override: true },
  });
  const user = (answer.json as { result?: { user?: { geolocationToken?: string } } }).result?.user;
  return { cookie: sessionCookie(answer), token: user?.geolocationToken ?? '' };
}

/**
 * A fetch for the app's request client: relative URLs go to `base`, and cookies
 * are kept like a browser's jar (set by answers, sent with every request).
 */
export function fetchWithCookieJar(base: string) {
  const jar = new Map<string, string>();
  const fetchLike = async (
    input: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => {
    const url = /^https?:/.test(input) ? input : base + input;
    const headers = { ...init.headers };
    if (jar.size > 0) headers.Cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await send(url, { method: init.method, headers, body: init.body });
    const setCookie = res.headers['set-cookie'];
    for (const line of Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : []) {
      const [pair = '', ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const cleared = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (cleared) jar.delete(name);
      else jar.set(name, pair.slice(eq + 1).trim());
    }
    return {
      status: res.status,
      ok: res.status >= 200 && res.status < 300,
      text: async () => res.text,
    };
  };
  return { fetch: fetchLike, jar };
}
