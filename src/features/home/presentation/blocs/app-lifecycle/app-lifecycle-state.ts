/** The kind of a lifecycle state. */
export type AppLifecycleKind = 'initial' | 'resumed' | 'inActive' | 'hidden' | 'paused' | 'detached';

/** Lifecycle states carry no fields: two of the same kind are equal, so a repeat is not delivered. */
export abstract class AppLifeCycleState {
  abstract readonly kind: AppLifecycleKind;

  equals(other: unknown): boolean {
    return other instanceof AppLifeCycleState && other.constructor === this.constructor;
  }
}

export class AppLifecycleInitial extends AppLifeCycleState {
  readonly kind = 'initial';
}
export class AppLifecycleResumed extends AppLifeCycleState {
  readonly kind = 'resumed';
}
export class AppLifecycleInActive extends AppLifeCycleState {
  readonly kind = 'inActive';
}
export class AppLifecycleHidden extends AppLifeCycleState {
  readonly kind = 'hidden';
}
export class AppLifecyclePaused extends AppLifeCycleState {
  readonly kind = 'paused';
}
export class AppLifecycleDetached extends AppLifeCycleState {
  readonly kind = 'detached';
}
