import {
  BackgroundScheduler,
  type BackgroundTaskHandler,
  type PeriodicTaskRequest,
} from './index';

/**
 * Stand-in that keeps the registered tasks in memory and records every call. `runTask` plays the
 * scheduler's part: it calls the entry point and then the handler it handed over.
 */
export class RecordingBackgroundScheduler extends BackgroundScheduler {
  readonly calls: string[] = [];
  readonly tasks = new Map<string, PeriodicTaskRequest>();
  callbackDispatcher: (() => void) | undefined;
  private handler: BackgroundTaskHandler | undefined;

  override async initialize(callbackDispatcher: () => void): Promise<void> {
    this.calls.push('initialize');
    this.callbackDispatcher = callbackDispatcher;
  }

  override executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  override async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    this.calls.push(`registerPeriodicTask:${request.uniqueName}`);
    if (request.existingTaskPolicy === 'keep' && this.tasks.has(request.uniqueName)) return;
    this.tasks.set(request.uniqueName, request);
  }

  override async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.tasks.clear();
  }

  /** Runs a registered task as the scheduler would; undefined when none is registered. */
  async runTask(uniqueName: string): Promise<boolean | undefined> {
    const task = this.tasks.get(uniqueName);
    if (task === undefined || this.callbackDispatcher === undefined) return undefined;
    this.callbackDispatcher();
    return this.handler?.(task.taskName, task.inputData);
  }
}
