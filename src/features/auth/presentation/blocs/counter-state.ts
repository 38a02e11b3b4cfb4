/** The resend countdown; equal when of the same kind with the same seconds left. */
export abstract class CounterState {
  constructor(readonly seconds: number) {}

  equals(other: unknown): boolean {
    return other instanceof CounterState && other.constructor === this.constructor && other.seconds === this.seconds;
  }
}

export class CounterInitial extends CounterState {}

export class CounterOnGoing extends CounterState {}

export class CounterEnded extends CounterState {}
