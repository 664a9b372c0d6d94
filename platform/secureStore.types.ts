/**
 * The protected credential store of the session token. Items are named as the app names them
 * ("@auth_token"); each platform keeps an item under a key its store accepts.
 */
export interface ProtectedStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
  /**
   * Whether items can outlive the app: the iOS Keychain keeps them after the app is removed,
   * while the key-value store beside it is wiped with the app.
   */
  readonly outlivesApp: boolean;
}
