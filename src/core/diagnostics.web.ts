import { Config } from './config/Config';
import type { DiagnosticRead } from './diagnostics';

export type { DiagnosticRead } from './diagnostics';

// Read-outs of the app's inner state for the benches (listener counts, list lengths), on
// `globalThis.__tavroDiagnostics` of a browser build that is not production. Reading only: a
// read-out never changes what it reads.

type Registry = Record<string, DiagnosticRead>;

const NOTHING = () => undefined;

/** Publishes the read-out under its name until the answered function is called. */
export function exposeDiagnostic(name: string, read: DiagnosticRead): () => void {
  if (Config.isProduction()) return NOTHING;
  const holder = globalThis as typeof globalThis & { __tavroDiagnostics?: Registry };
  const registry = (holder.__tavroDiagnostics ??= {});
  registry[name] = read;
  return () => {
    if (registry[name] === read) delete registry[name];
  };
}
