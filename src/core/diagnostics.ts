// Read-outs of the app's inner state for the benches of the browser build (diagnostics.web.ts).
// The phone has none: here every exposure does nothing.

export type DiagnosticRead = () => unknown;

const NOTHING = () => undefined;

/** Publishes the read-out under its name until the answered function is called; nothing on the phone. */
export function exposeDiagnostic(_name: string, _read: DiagnosticRead): () => void {
  return NOTHING;
}
