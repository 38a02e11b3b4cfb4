/** Lifecycle states carry no fields: two of the same kind are equal, so a repeat is not delivered. */
export abstract class AppLifeCycleState {
  equals(other: unknown): boolean {
    return other instanceof AppLifeCycleState && other.constructor === this.constructor;
  }
}

export class AppLifecycleInitial extends AppLifeCycleState {}
export class AppLifecycleResumed extends AppLifeCycleState {}
export class AppLifecycleInActive extends AppLifeCycleState {}
export class AppLifecycleHidden extends AppLifeCycleState {}
export class AppLifecyclePaused extends AppLifeCycleState {}
export class AppLifecycleDetached extends AppLifeCycleState {}
