/*
 * Wraps each settings operation in an object with a single call method, so the presentation layer
 * depends on use cases and not on the repository. Input travels in a Params object, which call
 * unpacks into plain repository arguments, and the repository's Result is returned untouched. No
 * state is kept here and no input is checked, so validation and failure handling belong to the
 * repository or the caller.
 */
import type { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import type { Result, Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { SettingsRepository } from '../repositories/settings-repository';

export class SaveAdvancedSettingsParams extends Params {
  constructor(readonly advancedSettings: AdvancedSettings) {
    super();
  }
}

/**
 * Keeps the three passwords under names until ChangePasswordUseCase passes them on by position.
 * Whether the new password matches its confirmation is not checked here.
 */
export class ChangeParams extends Params {
  constructor(
    readonly password: string,
    readonly newPassword: string,
    readonly confirmationPassword: string,
  ) {
    super();
  }
}

export class FeedbackParams extends Params {
  constructor(readonly content: string) {
    super();
  }
}

/**
 * Holds the repository shared by the use cases below. P defaults to NoParams, so a use case
 * without input names only its result type.
 */
abstract class SettingsUseCase<T, P extends Params = NoParams> extends UseCase<T, P> {
  constructor(protected readonly repository: SettingsRepository) {
    super();
  }
}

export class LoadAdvancedSettingsUseCase extends SettingsUseCase<AdvancedSettings> {
  /**
   * The default argument lets callers leave out the parameter object; the same holds for the other
   * use cases without input.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<AdvancedSettings>> {
    return this.repository.getAdvancedSettings();
  }
}

export class SaveAdvancedSettingsUseCase extends SettingsUseCase<AdvancedSettings, SaveAdvancedSettingsParams> {
  override call(params: SaveAdvancedSettingsParams): Promise<Result<AdvancedSettings>> {
    return this.repository.saveAdvancedSettings(params.advancedSettings);
  }
}

export class ChangePasswordUseCase extends SettingsUseCase<Unit, ChangeParams> {
  override call(params: ChangeParams): Promise<Result<Unit>> {
    return this.repository.changePassword(params.password, params.newPassword, params.confirmationPassword);
  }
}

export class SendFeedbackUseCase extends SettingsUseCase<Unit, FeedbackParams> {
  /**
   * The text is sent exactly as given; joining several problems into one text is the caller's
   * work.
   */
  override call(params: FeedbackParams): Promise<Result<Unit>> {
    return this.repository.sendFeedback(params.content);
  }
}

export class ShareAppUseCase extends SettingsUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.shareApp();
  }
}

export class OpenFBUseCase extends SettingsUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.openFB();
  }
}

export class OpenInstaUseCase extends SettingsUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.openInsta();
  }
}
