/*
 * Keeps the requested bar styles and orientation lists in call order for later inspection. The
 * arrays hold the passed objects themselves, so a caller's later change to one shows here too.
 */
import { SystemUi, type DeviceOrientation, type SystemBarStyle } from './index';

/** Stand-in that records the requests; orientation requests complete at once. */
export class RecordingSystemUi extends SystemUi {
  readonly styles: SystemBarStyle[] = [];
  readonly orientationRequests: (readonly DeviceOrientation[])[] = [];

  override setSystemBarStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }

  override async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientationRequests.push(orientations);
  }
}
