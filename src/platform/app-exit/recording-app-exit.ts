import { AppExit } from './app-exit';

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
