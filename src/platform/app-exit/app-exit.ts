/** Ending the application at the user's request. */
export abstract class AppExit {
  /**
   * Ends the application. Resolves false when the platform keeps it running (a browser tab that
   * the page did not open itself, iOS), so the caller can start over instead.
   */
  abstract exitApp(): Promise<boolean>;
}

/** Records each request and keeps the app running (tests, Node tools). */
export class RecordingAppExit extends AppExit {
  requests = 0;

  constructor(private readonly ends = false) {
    super();
  }

  override async exitApp(): Promise<boolean> {
    this.requests += 1;
    return this.ends;
  }
}
