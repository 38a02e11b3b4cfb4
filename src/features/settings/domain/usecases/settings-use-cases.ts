/*
 * Wraps settings operations in small objects with a single call method, so a screen or state
 * holder can depend on one action instead of the whole repository. A caller passes a parameter
 * object to call and gets back the repository's promise of a Result unchanged; nothing here
 * validates, caches, retries or catches. Most classes reach one SettingsRepository through a
 * shared abstract base, while the background sync works on a different repository and extends
 * UseCase directly. The objects hold no state besides their repository, so this code imposes no
 * order between calls.
 */
import type { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import type { AppConfig } from '@core/domain/entities/app-config';
import type { AppData } from '@core/domain/entities/app-data';
import type { IPResponse } from '@core/domain/entities/ip-response';
import type { PublicSettings } from '@core/domain/entities/public-settings';
import type { Result, Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { AppConfigSettings } from '../entities/app-config-settings';
import { LoadSettingsParams } from '../entities/load-settings-params';
import type { IsolatedSettingsRepository } from '../repositories/isolated-settings-repository';
import type { SettingsRepository } from '../repositories/settings-repository';

export { LoadSettingsParams } from '../entities/load-settings-params';

/**
 * Carries a whole record, not a single change. The save use case hands it on as it is, so a caller
 * that alters one part has to bring the other parts along from the record it holds.
 */
export class SaveAdvancedSettingsParams extends Params {
  constructor(readonly advancedSettings: AdvancedSettings) {
    super();
  }
}

/**
 * All three values are strings, so the compiler cannot notice two of them being swapped. The order
 * is current password, new password, then the repeated new one.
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

export class DeleteParams extends Params {}

/**
 * Stores the repository for its subclasses, which then only have to write call. P defaults to
 * NoParams, so a subclass that names just its result type takes no input.
 */
abstract class SettingsUseCase<T, P extends Params = NoParams> extends UseCase<T, P> {
  constructor(protected readonly repository: SettingsRepository) {
    super();
  }
}

export class LoadAppSettingsUseCase extends SettingsUseCase<AppConfigSettings, LoadSettingsParams> {
  override call(params: LoadSettingsParams): Promise<Result<AppConfigSettings>> {
    // A null or undefined isFromPremium is sent as false, while an explicit true or false is kept.
    // isFromSignIn goes through untouched, so the repository sees undefined if the caller left it
    // out.
    return this.repository.getAppSettings(params.isFromPremium ?? false, params.isFromSignIn);
  }
}

export class SyncPublicAppSettingsUseCase extends SettingsUseCase<AppConfigSettings | undefined> {
  /**
   * The default argument lets callers write call() with nothing in the brackets; the value itself
   * is not read. A successful Result may still hold undefined, so callers check the value as well
   * as ok.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<AppConfigSettings | undefined>> {
    return this.repository.syncPublicAppSettings();
  }
}

export class GetPublicAppSettingsUseCase extends SettingsUseCase<PublicSettings | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<PublicSettings | undefined>> {
    return this.repository.getPublicAppSettings();
  }
}

export class GetAppDataUseCase extends SettingsUseCase<AppData | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AppData | undefined>> {
    return this.repository.getAppData();
  }
}

export class GetCountriesUseCase extends SettingsUseCase<AppData> {
  /**
   * Shares the AppData type with GetAppDataUseCase, but here a success has a value by type, so
   * callers need no check for undefined.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<AppData>> {
    return this.repository.getCountries();
  }
}

export class LoadAdvancedSettingsUseCase extends SettingsUseCase<AdvancedSettings> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AdvancedSettings>> {
    return this.repository.getAdvancedSettings();
  }
}

export class SaveAdvancedSettingsUseCase extends SettingsUseCase<AdvancedSettings, SaveAdvancedSettingsParams> {
  /**
   * The Result holds the record the repository reports back. After an added server or a
   * split-tunnelling change, AdvancedSettingsCubit shows that record rather than the one it sent.
   */
  override call(params: SaveAdvancedSettingsParams): Promise<Result<AdvancedSettings>> {
    return this.repository.saveAdvancedSettings(params.advancedSettings);
  }
}

export class ChangePasswordUseCase extends SettingsUseCase<Unit, ChangeParams> {
  override call(params: ChangeParams): Promise<Result<Unit>> {
    // The new password and its confirmation are both passed on; they are not compared here, so a
    // mismatch reaches the repository.
    return this.repository.changePassword(params.password, params.newPassword, params.confirmationPassword);
  }
}

export class SendFeedbackUseCase extends SettingsUseCase<Unit, FeedbackParams> {
  override call(params: FeedbackParams): Promise<Result<Unit>> {
    return this.repository.sendFeedback(params.content);
  }
}

export class DeleteAccountUseCase extends SettingsUseCase<Unit, DeleteParams> {
  /**
   * The repository is asked at once, with no confirmation step in between, so any prompt to the
   * user belongs before this call.
   */
  override call(_params: DeleteParams = new DeleteParams()): Promise<Result<Unit>> {
    return this.repository.deleteAccount();
  }
}

export class AskForReviewUseCase extends SettingsUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.askForReview();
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

export class OpenStoreUseCase extends SettingsUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.goToStore();
  }
}

export class GetPublicIPUseCase extends SettingsUseCase<IPResponse | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<IPResponse | undefined>> {
    return this.repository.getPublicIP();
  }
}

/** The stored app configuration (no caller yet). */
export class GetAppSettingsUseCase extends SettingsUseCase<AppConfig> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AppConfig>> {
    return this.repository.getAppConfig();
  }
}

/** Started after each new connection and not awaited; the caller only prints the outcome. */
export class BackgroundUpdateSettingsUseCase extends UseCase<Unit, NoParams> {
  /**
   * Typed as the isolated repository, not the one in the shared base, which is why this class
   * declares its own field and constructor.
   */
  constructor(private readonly repository: IsolatedSettingsRepository) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.syncSettings();
  }
}
