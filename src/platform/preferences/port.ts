/**
 * The platform's key-value store as our app sees it: every value is kept as text (Capacitor's
 * preferences on Android, localStorage on the web), so typed values travel as JSON text.
 */
export interface PreferencesBackend {
  /** Every stored key with its raw text, read once at start-up. */
  loadAll(): Promise<Map<string, string>>;
  /** The raw text stored now, read afresh (another tab may have written it since start-up). */
  get?(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes made elsewhere (another tab of the web app): the key and its new raw text, or null when
   * removed. Absent where this process is the only writer.
   */
  subscribe?(listener: (key: string, raw: string | null) => void): () => void;
}
