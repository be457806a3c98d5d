// The push client the app starts at launch and sign-in.

export interface PushClient {
  /** Start the client; harmless to call again. */
  init(): void;
  /** The registration id once the push service gave one, '' before. */
  registrationId(): string;
  /** Called once the id is known (at once when it already is). */
  onRegistered(cb: (id: string) => void): () => void;
  /**
   * Drops this device's registration at sign-out: the push service no longer reaches it under the
   * old id, and the client asks for a new one at once, which the next sign-in sends.
   */
  unregister(): void;
  pause(): void;
  resume(): void;
  setBadge(count: number): void;
  /**
   * A notification the user tapped. Android hands the payload over as JSON text, iOS as a record,
   * as the phone systems do.
   */
  onTapped(cb: (value: unknown) => void): () => void;
  /** Present only where the vendor channel plug-ins exist (never in the browser build). */
  miPush?: { register(appId: string, appKey: string): void };
  hwPush?: { init(): void };
}
