/*
 * Loads the app data through `SettingUsecase` and publishes the read as in-progress, then success
 * or failure.
 */
import { Cubit } from '@core/bloc';
import type { AppData } from '@core/domain/entities/app-data';
import { NoParams } from '@core/domain/use-case';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import type { SettingUsecase } from '../../domain/usecases/profile-use-cases';

/** The stored (or freshly downloaded) application data for the profile screen. */
export class SettingProfileCubit extends Cubit<BaseState<AppData | undefined>> {
  constructor(private readonly settingUsecase: SettingUsecase) {
    super(BaseState.initial());
  }

  async getSetting(): Promise<void> {
    this.emit(this.state.setInProgressState());
    const result = await this.settingUsecase.call(new NoParams());
    // A failure returned by the use case becomes a state, so the caller's promise still resolves.
    // Success may carry undefined, which readers of `item` must allow for.
    this.emit(result.ok ? this.state.setSuccessState(result.value) : this.state.setFailureState(result.failure));
  }
}
