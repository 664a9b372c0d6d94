/**
 * A yes/no accessibility setting of the device or browser that can change while the app runs.
 * The shape suits React's `useSyncExternalStore`: both functions keep their identity.
 */
export interface SystemPreference {
  /** The latest known value; false until the system has answered. */
  get(): boolean;
  /** Calls `onChange` after each change of the value; returns the function that stops it. */
  subscribe(onChange: () => void): () => void;
}
