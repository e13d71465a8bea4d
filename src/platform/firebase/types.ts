/** Firebase core: initialising the default app. */
export interface FirebaseCore {
  initialize(): Promise<void>;
}
