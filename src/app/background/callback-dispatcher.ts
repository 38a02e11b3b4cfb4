import type { BackgroundTaskHandler } from '@platform/background-scheduler';
import { backgroundScheduler } from '@platform/background-scheduler/process-scheduler';
import { backgroundErrorPrefix } from './background-task-handler';

/**
 * The background entry point: the scheduler calls it in its own worker, at load. The task
 * handler, the engine bridges and the box store load at the first task, with what the app loads
 * after its first screen; a failed load is printed, reported as success and tried again next time.
 */
export function callbackDispatcher(): void {
  const scheduler = backgroundScheduler();
  let runner: Promise<BackgroundTaskHandler> | undefined;
  scheduler.executeTask(async (taskName, input) => {
    runner ??= import('../after-first-screen').then((later) => later.backgroundTaskRunner(scheduler));
    try {
      return await (await runner)(taskName, input);
    } catch (error) {
      runner = undefined;
      console.log(backgroundErrorPrefix + (error instanceof Error ? error.message : String(error)));
      return true;
    }
  });
}
