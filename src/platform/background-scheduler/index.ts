/** The input map of a background task (written by the app, read by the background handler). */
export type BackgroundTaskInput = Readonly<Record<string, string | number | boolean>>;

export interface PeriodicTaskRequest {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly initialDelaySeconds: number;
  /** What happens to a registered task of the same unique name. */
  readonly existingTaskPolicy: 'replace' | 'keep';
  readonly inputData?: BackgroundTaskInput;
}

/** Runs one task in the background worker; answers whether it succeeded. */
export type BackgroundTaskHandler = (taskName: string, input: BackgroundTaskInput | undefined) => Promise<boolean>;

/**
 * The platform's background-work scheduler. `initialize` is given the background entry point,
 * which the scheduler calls in its own worker; the entry point hands its task handler to
 * `executeTask`.
 */
export abstract class BackgroundScheduler {
  abstract initialize(callbackDispatcher: () => void): Promise<void>;
  abstract executeTask(handler: BackgroundTaskHandler): void;
  abstract registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  abstract cancelAll(): Promise<void>;
}

