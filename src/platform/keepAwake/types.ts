export interface KeepAwake {
  /** Keeps the screen on until `deactivate`. */
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}
