export interface CredentialsPrompt {
  /** Title of the system's unlock prompt. */
  title: string;
  /** Label of its cancel button. */
  cancel: string;
}

export interface StoredCredentials {
  username: string;
  password: string;
}

/**
 * Secure credential store behind the device's biometric / passcode prompt.
 * `service` keys the entry (the application id).
 */
export interface Credentials {
  /** The biometry the device offers ("Fingerprint", "FaceID"...), or null when none. */
  getSupportedBiometryType(): Promise<string | null>;
  hasCredentials(service: string): Promise<boolean>;
  /** Stores the entry; unlocking it takes any enrolled biometric or the device passcode. */
  setCredentials(
    service: string,
    username: string,
    password: string,
    prompt: CredentialsPrompt,
  ): Promise<void>;
  /** Shows the unlock prompt; null when there is no entry. Fails when the prompt is dismissed. */
  getCredentials(service: string, prompt: CredentialsPrompt): Promise<StoredCredentials | null>;
  resetCredentials(service: string): Promise<void>;
  /**
   * A secret kept without a prompt (readable whenever the phone is unlocked, never leaving it),
   * under its own `service`; null when there is none or the store cannot keep it.
   */
  getSecret(service: string): Promise<string | null>;
  setSecret(service: string, secret: string): Promise<void>;
  removeSecret(service: string): Promise<void>;
}
