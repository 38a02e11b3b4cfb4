import { Cubit } from '@core/bloc';
import { SplashInitial, SplashLoading, type SplashState } from './splash-state';

/** The start-up screen's loading text; one per screen instance. */
export class SplashCubit extends Cubit<SplashState> {
  constructor() {
    super(new SplashInitial());
  }

  setLoading(message: string): void {
    this.emit(new SplashLoading(message));
  }

  setIdle(): void {
    this.emit(new SplashInitial());
  }
}
