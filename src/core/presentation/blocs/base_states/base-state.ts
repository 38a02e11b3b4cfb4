import type { Failure } from '../../../errors/failures';
import { equals } from '../../../utils/equality';
import { BaseStatus } from './base-status';

export interface BaseStateFields<T> {
  status: BaseStatus;
  item?: T;
  tempItem?: T;
  failure?: Failure;
  refreshFlag?: boolean;
}

/**
 * The common state of most holders. Equal when of the same class with equal
 * `props`; `tempItem` takes no part, so a change of it alone is not delivered.
 * Subclasses with fields of their own add them to `props`.
 */
export class BaseState<T> {
  readonly status: BaseStatus;
  readonly item?: T;
  readonly tempItem?: T;
  readonly failure?: Failure;
  readonly refreshFlag?: boolean;

  constructor(fields: BaseStateFields<T> = { status: BaseStatus.initial }) {
    this.status = fields.status;
    this.item = fields.item;
    this.tempItem = fields.tempItem;
    this.failure = fields.failure;
    this.refreshFlag = fields.refreshFlag;
  }

  private static readonly initialState = new BaseState<never>();

  /** The shared starting state: status `initial`, nothing else. */
  static initial<T>(): BaseState<T> {
    return BaseState.initialState;
  }

  /** The values that decide equality, in order. */
  protected get props(): readonly unknown[] {
    return [this.status, this.item, this.failure, this.refreshFlag];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseState) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => equals(value, theirs[i]));
  }

  /** The negation of the current refresh flag (absent counts as false). */
  get toggledRefreshFlag(): boolean {
    return !(this.refreshFlag ?? false);
  }

  setInitialState(): BaseState<T> {
    return new BaseState<T>({ status: BaseStatus.initial });
  }

  /** Drops the previous item too. */
  setInProgressState(): BaseState<T> {
    return new BaseState<T>({ status: BaseStatus.inProgress });
  }

  setSuccessState(item: T): BaseState<T> {
    return new BaseState<T>({ status: BaseStatus.success, item });
  }

  setFailureState(failure: Failure, refreshFlag?: boolean): BaseState<T> {
    return new BaseState<T>({ status: BaseStatus.failure, failure, refreshFlag });
  }

  /** An absent argument keeps the current value; `failure` is always kept. */
  copyWith(
    status: BaseStatus,
    changes: { item?: T; tempItem?: T; refreshFlag?: boolean } = {},
  ): BaseState<T> {
    return new BaseState<T>({
      status,
      item: changes.item ?? this.item,
      tempItem: changes.tempItem ?? this.tempItem,
      failure: this.failure,
      refreshFlag: changes.refreshFlag ?? this.refreshFlag,
    });
  }
}
