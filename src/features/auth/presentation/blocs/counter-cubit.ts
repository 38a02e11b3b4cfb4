import { Cubit } from '@core/bloc';
import { CounterEnded, CounterInitial, CounterOnGoing, type CounterState } from './counter-state';

/** Seconds before a new code may be asked for. */
export const resendCountdownSeconds = 60;

/** The countdown before a new code may be requested: one tick a second, ending at 0. */
export class CounterCubit extends Cubit<CounterState> {
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `startTimer` false starts ended, so a new code may be asked for at once. */
  constructor(startTimer: boolean) {
    super(startTimer ? new CounterInitial(resendCountdownSeconds) : new CounterEnded(0));
  }

  get isActive(): boolean {
    return this.timer !== undefined;
  }

  /** Starts ticking unless a timer already runs. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Back to 60 seconds; a running timer goes on from there. */
  restart(): void {
    this.emit(new CounterInitial(resendCountdownSeconds));
    this.start();
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }

  private tick(): void {
    const seconds = this.state.seconds;
    if (seconds > 0) {
      this.emit(new CounterOnGoing(seconds - 1));
    } else {
      this.emit(new CounterEnded(seconds));
      this.stop();
    }
  }
}
