import { Cubit } from '@core/bloc';
import { NoParams } from '@core/domain/use-case';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import type { AppUser } from '@features/app-data';
import { InitState } from '@core/presentation/blocs/base_states/init-state';
import type { ProfileUsecase } from '../../domain/usecases/profile-use-cases';

/** The stored user, for every screen that shows or checks the account. */
export class ProfileCubit extends Cubit<BaseState<AppUser | undefined>> {
  constructor(private readonly profileUsecase: ProfileUsecase) {
    super(new InitState<AppUser | undefined>());
  }

  /** Success without an item when no user is stored. */
  async getUser(): Promise<void> {
    this.emit(this.state.setInProgressState());
    const result = await this.profileUsecase.call(new NoParams());
    this.emit(result.ok ? this.state.setSuccessState(result.value) : this.state.setFailureState(result.failure));
  }
}
