import * as BackgroundTask from 'expo-background-task';
import { File, Paths } from 'expo-file-system';
import * as TaskManager from 'expo-task-manager';

import {
  BackgroundScheduler,
  type BackgroundTaskHandler,
  type BackgroundTaskInput,
  type PeriodicTaskRequest,
} from './index';

/** The one platform task that runs every registered request. */
const PLATFORM_TASK = 'background-dispatch';
/** Requests survive the process so the background worker can read them. Holds no secrets. */
const requestsFile = () => new File(Paths.document, 'background-tasks.json');

function readRequests(): PeriodicTaskRequest[] {
  const file = requestsFile();
  if (!file.exists) return [];
  try {
    const parsed: unknown = JSON.parse(file.textSync());
    return Array.isArray(parsed) ? (parsed as PeriodicTaskRequest[]) : [];
  } catch {
    return [];
  }
}

function writeRequests(requests: PeriodicTaskRequest[]): void {
  const file = requestsFile();
  if (requests.length === 0) {
    if (file.exists) file.delete();
    return;
  }
  if (!file.exists) file.create();
  file.write(JSON.stringify(requests));
}

/** Set by `initialize`: start-up hands the entry point over, in a background launch too. */
let entryPoint: (() => void) | undefined;
const entryPointWaiters: ((dispatcher: () => void) => void)[] = [];
let handler: BackgroundTaskHandler | undefined;

function givenEntryPoint(): Promise<() => void> {
  if (entryPoint !== undefined) return Promise.resolve(entryPoint);
  return new Promise((resolve) => entryPointWaiters.push(resolve));
}

// Defined while the bundle loads, not in `initialize`: a background launch delivers the task as
// soon as the JS side is up, and one that is not defined by then is unregistered for good.
TaskManager.defineTask(PLATFORM_TASK, async () => {
  const dispatcher = await givenEntryPoint();
  if (handler === undefined) dispatcher();
  for (const request of readRequests()) {
    await handler?.(request.taskName, request.inputData as BackgroundTaskInput | undefined);
  }
  return BackgroundTask.BackgroundTaskResult.Success;
});

class ExpoBackgroundScheduler extends BackgroundScheduler {
  override async initialize(callbackDispatcher: () => void): Promise<void> {
    if (entryPoint !== undefined) return;
    entryPoint = callbackDispatcher;
    for (const resolve of entryPointWaiters.splice(0)) resolve(callbackDispatcher);
  }

  override executeTask(taskHandler: BackgroundTaskHandler): void {
    handler = taskHandler;
  }

  override async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    const others = readRequests().filter((r) => r.uniqueName !== request.uniqueName);
    const existing = readRequests().find((r) => r.uniqueName === request.uniqueName);
    writeRequests([...others, existing && request.existingTaskPolicy === 'keep' ? existing : request]);
    // The platform's shortest period is 15 minutes.
    await BackgroundTask.registerTaskAsync(PLATFORM_TASK, {
      minimumInterval: Math.max(15, Math.ceil(request.frequencySeconds / 60)),
    });
  }

  override async cancelAll(): Promise<void> {
    writeRequests([]);
    if (await TaskManager.isTaskRegisteredAsync(PLATFORM_TASK)) {
      await BackgroundTask.unregisterTaskAsync(PLATFORM_TASK);
    }
  }
}

export function createBackgroundScheduler(): BackgroundScheduler {
  return new ExpoBackgroundScheduler();
}
