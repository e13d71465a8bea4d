import type { FirebaseCore } from "./types";

export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

/** The web SDK, loaded only when start-up gets to it so the first screen does not carry it. */
export function createFirebaseWebCore(options: FirebaseWebOptions): FirebaseCore {
  return {
    async initialize() {
      const { initializeApp, getApps } = await import("firebase/app");
      if (getApps().length === 0) initializeApp({ ...options });
    },
  };
}
