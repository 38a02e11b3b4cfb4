/** What the start-up screen's progress line shows; states are equal by kind and text. */
export abstract class SplashState {
  equals(other: unknown): boolean {
    return other instanceof SplashState && other.constructor === this.constructor;
  }
}

/** No text (the line is empty). */
export class SplashInitial extends SplashState {}

export class SplashLoading extends SplashState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof SplashLoading && other.message === this.message;
  }
}
