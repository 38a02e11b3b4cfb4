import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { BaseStatus } from '@core/presentation/blocs/base_states/base-status';
import type { AppUserModel } from '@features/app-data';
import type { RegisterMethod } from '@core/domain/entities/register-method';

/** The account view of the settings menu: a generic state with the application version. */
export abstract class SettingState extends BaseState<never> {
  constructor(readonly appVersion: string) {
    super({ status: BaseStatus.initial });
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.appVersion];
  }
}

export class InitStatus extends SettingState {}

/** The stored user (with the app data's premium flag) and the app data's sign-in method. */
export class UserStatus extends SettingState {
  constructor(
    appVersion: string,
    readonly user?: AppUserModel,
    readonly registerMethod?: RegisterMethod,
  ) {
    super(appVersion);
  }

  protected override get props(): readonly unknown[] {
    return [...super.props, this.user, this.registerMethod];
  }
}
