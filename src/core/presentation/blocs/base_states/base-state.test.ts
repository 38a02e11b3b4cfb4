/*
 * Pins how `BaseState` builds, copies and compares its states. Most cases start from two shared
 * values: `full`, with every field set so that a kept or dropped field shows, and `start`, which
 * has only a status. Sharing them between cases works because the setters and `copyWith` return
 * new objects.
 */
import { NetworkFailure, NoServerFailure } from '../../../errors/failures';
import { BaseState } from './base-state';
import { BaseStatus } from './base-status';
import { InitState } from './init-state';

/**
 * One object used throughout: failures compare by identity, so a second one with the same message
 * would make two states differ.
 */
const failure = new NetworkFailure('down');
const start = BaseState.initial<string>();
const full = new BaseState<string>({
  status: BaseStatus.success,
  item: 'item',
  tempItem: 'temp',
  failure,
  refreshFlag: true,
});

describe('BaseState', () => {
  it('lists its statuses in order', () => {
    expect(Object.values(BaseStatus)).toEqual(['initial', 'inProgress', 'success', 'failure']);
  });

  it.each<[string, BaseState<string>, Partial<BaseState<string>>]>([
    ['setInitialState', full.setInitialState(), { status: BaseStatus.initial }],
    ['setInProgressState drops the item', full.setInProgressState(), { status: BaseStatus.inProgress }],
    ['setSuccessState', full.setSuccessState('new'), { status: BaseStatus.success, item: 'new' }],
    ['setFailureState', full.setFailureState(failure), { status: BaseStatus.failure, failure }],
    [
      'setFailureState with a flag',
      full.setFailureState(failure, false),
      { status: BaseStatus.failure, failure, refreshFlag: false },
    ],
  ])('%s builds a complete new state', (_name, state, fields) => {
    // `toEqual` treats an undefined field like a missing one, so what fails here is a value left
    // over from `full`, such as `tempItem: 'temp'` after `setSuccessState`.
    expect({ ...state }).toEqual({
      status: undefined,
      item: undefined,
      tempItem: undefined,
      failure: undefined,
      refreshFlag: undefined,
      ...fields,
    });
    // The source state must be untouched by the setter.
    expect(full.status).toBe(BaseStatus.success);
  });

  it('copyWith keeps what is not given (an absent value cannot clear) and always the failure', () => {
    const copy = full.copyWith(BaseStatus.inProgress);
    expect({ ...copy }).toEqual({ ...full, status: BaseStatus.inProgress });
    // `refreshFlag: false` must replace the `true` of `full`. It does because `copyWith` uses
    // `??`, which falls back only on null and undefined; `||` would keep `true`.
    const changed = full.copyWith(BaseStatus.success, { item: 'b', tempItem: 'c', refreshFlag: false });
    expect({ ...changed }).toEqual({
      status: BaseStatus.success,
      item: 'b',
      tempItem: 'c',
      failure,
      refreshFlag: false,
    });
    expect(full.copyWith(BaseStatus.success, { item: undefined }).item).toBe('item');
  });

  // Each row gives two states and whether they are equal. The `NoServerFailure` row holds because
  // its constructor returns the shared instance, while two `NetworkFailure` objects stay
  // different.
  it.each<[string, BaseState<unknown>, BaseState<unknown>, boolean]>([
    ['differing only in tempItem', full, full.copyWith(full.status, { tempItem: 'other' }), true],
    ['differing in item', full, full.copyWith(full.status, { item: 'other' }), false],
    ['differing in status', full, full.copyWith(BaseStatus.failure), false],
    ['differing in refreshFlag', full, full.copyWith(full.status, { refreshFlag: false }), false],
    ['differing in the failure object', start.setFailureState(failure), start.setFailureState(new NetworkFailure('down')), false],
    ['a failure kind without a message (a constant)', start.setFailureState(new NoServerFailure()), start.setFailureState(new NoServerFailure()), true],
    ['items compared by value (lists)', BaseState.initial<string[]>().setSuccessState(['a']), BaseState.initial<string[]>().setSuccessState(['a']), true],
    ['InitState against a plain initial state', new InitState(), start, false],
    ['two InitStates', new InitState(), new InitState(), true],
  ])('equality: %s -> %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked from both sides, as equality must be symmetric. `InitState` and `start` have equal
    // props and differ only in prototype, so that row fails if the class comparison is loosened to
    // `instanceof`.
    expect(b.equals(a)).toBe(equal);
  });

  it('lets a subclass add its own fields to equality', () => {
    class Listed extends BaseState<never> {
      constructor(readonly count: number) {
        super({ status: BaseStatus.initial });
      }
      protected override get props(): readonly unknown[] {
        // The inherited props come first, so status, item, failure and flag still count.
        // `Listed(1)` and `Listed(2)` match in those four and differ in the fifth, 1 against 2.
        return [...super.props, this.count];
      }
    }
    expect(new Listed(1).equals(new Listed(1))).toBe(true);
    expect(new Listed(1).equals(new Listed(2))).toBe(false);
  });

  it('toggles the refresh flag, an absent flag counting as false', () => {
    expect(start.toggledRefreshFlag).toBe(true);
    expect(start.setFailureState(failure, true).toggledRefreshFlag).toBe(false);
    // `toBe` checks identity: every call returns the same static instance, whatever the type
    // argument.
    expect(BaseState.initial()).toBe(BaseState.initial());
  });
});
