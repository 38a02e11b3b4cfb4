import type { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import type { Failure } from '@core/errors/failures';
import { equals } from '@core/utils/equality';

/** States of the advanced-settings holder; `refreshFlag` is negated by every update. */
export abstract class AdvancedSettingsState {
  constructor(
    readonly settings?: AdvancedSettings,
    readonly refreshFlag?: boolean,
  ) {}

  protected get props(): readonly unknown[] {
    return [this.settings, this.refreshFlag];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AdvancedSettingsState) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => equals(value, theirs[i]));
  }
}

export class AdvancedSettingsInitial extends AdvancedSettingsState {}

export class AdvancedSettingsLoading extends AdvancedSettingsState {}

export class AdvancedSettingsLoaded extends AdvancedSettingsState {}

export class AdvancedSettingsUpdated extends AdvancedSettingsState {
  constructor(
    settings: AdvancedSettings | undefined,
    refreshFlag: boolean | undefined,
    /** A tunnel was up when the change was made. */
    readonly isConnected: boolean,
  ) {
    super(settings, refreshFlag);
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.isConnected];
  }
}

/**
 * The failure takes part in equality (failures compare by identity), so a refusal repeated right
 * after its message is shown again.
 */
export class AdvancedSettingsError extends AdvancedSettingsState {
  constructor(
    settings: AdvancedSettings | undefined,
    refreshFlag: boolean | undefined,
    readonly failure?: Failure,
  ) {
    super(settings, refreshFlag);
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.failure];
  }
}
