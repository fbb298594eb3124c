/** The device's encrypted key-value store, as the app uses it. Every operation may fail or hang. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * The value at once, for a store that can answer without waiting (the browser's storage); absent where every
   * read waits (the phone's keychain). May throw.
   */
  readNow?(key: string): string | null;
}
