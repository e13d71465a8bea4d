/** The platform's key-value preferences: text values under text keys. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}

/**
 * Tells of values another window of the app stored: in a browser every tab of the app shares
 * one store but reads it once, at its start. A key removed there arrives with a null value.
 * Answers the way to stop listening.
 */
export type PreferencesChanges = (
  listener: (key: string, value: string | null) => void,
) => () => void;
