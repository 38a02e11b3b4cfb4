/** Ending the application at the user's request. */
export abstract class AppExit {
  /**
   * Ends the application. Resolves false when the platform keeps it running (a browser tab that
   * the page did not open itself, iOS), so the caller can start over instead.
   */
  abstract exitApp(): Promise<boolean>;
}
