import { BaseState } from './base-state';
import { BaseStatus } from './base-status';

/** The starting state of holders whose first state must be a class of its own. */
export class InitState<T = never> extends BaseState<T> {
  constructor() {
    super({ status: BaseStatus.initial });
  }
}
