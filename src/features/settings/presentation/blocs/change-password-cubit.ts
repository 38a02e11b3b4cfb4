/*
 * Runs one password change through its use case and reports it as progress, then success or
 * failure.
 */
import { Cubit } from '@core/bloc';
import { unit, type Unit } from '@core/domain/result';
import { BaseState } from '@core/presentation/blocs/base_states/base-state';
import { ChangeParams, type ChangePasswordUseCase } from '../../domain/usecases/settings-use-cases';

/** Changes the signed-in account's password on the service; one holder per opening of the page. */
export class ChangePasswordCubit extends Cubit<BaseState<Unit>> {
  constructor(private readonly changePasswordUseCase: ChangePasswordUseCase) {
    super(BaseState.initial());
  }

  async changePassword(password: string, newPassword: string, confirmationPassword: string): Promise<void> {
    this.emit(this.state.setInProgressState());
    const result = await this.changePasswordUseCase.call(new ChangeParams(password, newPassword, confirmationPassword));
    // The state is read again after the await, so the outcome builds on the one current then.
    // Success carries only unit, as there is no value to hand over.
    this.emit(result.ok ? this.state.setSuccessState(unit) : this.state.setFailureState(result.failure));
  }
}
