// The service writes its configuration into its own log, upload headers included; the log is
// shown on screen for support, so the driver's upload token is masked before it leaves here.
const BEARER = /(Bearer\s+)[^\s"',;}\]]+/gi;

export function redactLog(log: string): string {
  return log.replace(BEARER, '$1[redacted]');
}
