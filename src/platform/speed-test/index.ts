/** One measurement of the speed-test client: the phase it belongs to and its rate (Mbit/s). */
export interface SpeedTestResult {
  readonly phase: 'download' | 'upload';
  readonly transferRate: number;
}

/** What the client reports while one test runs; every callback comes on the event loop. */
export interface SpeedTestCallbacks {
  onStarted(): void;
  /** `percent` of the current phase (with a fraction), and the phase's rate so far. */
  onProgress(percent: number, result: SpeedTestResult): void;
  onDownloadComplete(result: SpeedTestResult): void;
  onCompleted(download: SpeedTestResult, upload: SpeedTestResult): void;
  onError(message: string, detail: string): void;
  onCancel(): void;
}

/**
 * An internet speed-test service client. It runs one test at a time with its own servers and
 * transfer sizes: progress up to 100 for the download phase, then download complete, the same
 * for the upload phase, then completed.
 */
export abstract class SpeedTestClient {
  /** Starts a test; throws when the client cannot start one. */
  abstract startTesting(callbacks: SpeedTestCallbacks): void;
  /** Cancels the running test (the cancel callback follows); may throw when none runs. */
  abstract cancelTest(): void;
}
