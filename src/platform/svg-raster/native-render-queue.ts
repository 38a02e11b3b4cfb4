/*
 * Connects callers that want a rendered SVG with the component that draws it. A request becomes a
 * job in an observable list, and its promise stays pending until the renderer calls the job's
 * `resolve` or `reject`.
 */
import { Store } from '@core/utils/store';

export type RenderJob = {
  readonly id: number;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  resolve(base64: string): void;
  reject(error: Error): void;
};

/** Jobs waiting for the off-screen renderer that the UI host mounts on devices. */
class NativeSvgRenderQueue {
  private nextId = 1;
  readonly jobs = new Store<readonly RenderJob[]>([]);

  request(svg: string, width: number, height: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const done = () => this.jobs.set(this.jobs.get().filter((j) => j.id !== id));
      // The list is replaced rather than changed in place, because subscribers detect a change by
      // the array's identity.
      this.jobs.set([
        ...this.jobs.get(),
        {
          id,
          svg,
          width,
          height,
          resolve: (b) => {
            done();
            resolve(b);
          },
          reject: (e) => {
            done();
            reject(e);
          },
        },
      ]);
    });
  }
}

export const nativeSvgRenderQueue = new NativeSvgRenderQueue();
