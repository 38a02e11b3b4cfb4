import { Cubit } from '../../../bloc/cubit';
import { RefreshChanged, RefreshInitial, type RefreshState } from './refresh-state';

/**
 * Holds one value (a form's contents). The first change is always delivered,
 * being of another class than the initial state; later equal values are not.
 */
export class RefreshCubit<T> extends Cubit<RefreshState<T>> {
  constructor(initial: T) {
    super(new RefreshInitial(initial));
  }

  changeState(value: T): void {
    this.emit(new RefreshChanged(value));
  }
}
