/*
 * Gives each app data operation a small callable object, so that callers depend on one use case
 * and not on a whole repository. A call goes straight to one repository method and hands back its
 * `Result` unchanged; nothing is cached or retried here. All but the background refresh share a
 * base class that holds the `AppDataRepository`; the refresh works on the isolated settings
 * repository.
 */
import type { AppConfig } from '@core/domain/entities/app-config';
import type { AppData } from '@core/domain/entities/app-data';
import type { IPResponse } from '@core/domain/entities/ip-response';
import type { PublicSettings } from '@core/domain/entities/public-settings';
import type { Result, Unit } from '@core/domain/result';
import { NoParams, Params, UseCase } from '@core/domain/use-case';
import type { AppConfigSettings } from '../entities/app-config-settings';
import { LoadSettingsParams } from '../entities/load-settings-params';
import type { AppDataRepository } from '../repositories/app-data-repository';
import type { IsolatedSettingsRepository } from '../repositories/isolated-settings-repository';

export { LoadSettingsParams } from '../entities/load-settings-params';

/**
 * Fixes the repository type once, so a subclass only names its result and, where it takes input,
 * its parameters; without the second argument `P` is `NoParams`.
 */
abstract class AppDataUseCase<T, P extends Params = NoParams> extends UseCase<T, P> {
  constructor(protected readonly repository: AppDataRepository) {
    super();
  }
}

export class DeleteParams extends Params {}

export class LoadAppSettingsUseCase extends AppDataUseCase<AppConfigSettings, LoadSettingsParams> {
  override call(params: LoadSettingsParams): Promise<Result<AppConfigSettings>> {
    // An absent `isFromPremium` becomes false because the repository requires a boolean there,
    // while `isFromSignIn` may stay undefined. Empty params therefore call `getAppSettings(false,
    // undefined)`.
    return this.repository.getAppSettings(params.isFromPremium ?? false, params.isFromSignIn);
  }
}

export class SyncPublicAppSettingsUseCase extends AppDataUseCase<AppConfigSettings | undefined> {
  /**
   * The default lets callers write `call()` with no argument; the value itself is not read. The
   * same holds for the other use cases here whose parameter starts with an underscore.
   */
  override call(_params: NoParams = new NoParams()): Promise<Result<AppConfigSettings | undefined>> {
    return this.repository.syncPublicAppSettings();
  }
}

export class GetPublicAppSettingsUseCase extends AppDataUseCase<PublicSettings | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<PublicSettings | undefined>> {
    return this.repository.getPublicAppSettings();
  }
}

export class GetAppDataUseCase extends AppDataUseCase<AppData | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AppData | undefined>> {
    return this.repository.getAppData();
  }
}

export class GetCountriesUseCase extends AppDataUseCase<AppData> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AppData>> {
    return this.repository.getCountries();
  }
}

export class DeleteAccountUseCase extends AppDataUseCase<Unit, DeleteParams> {
  override call(_params: DeleteParams = new DeleteParams()): Promise<Result<Unit>> {
    return this.repository.deleteAccount();
  }
}

export class AskForReviewUseCase extends AppDataUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.askForReview();
  }
}

export class OpenStoreUseCase extends AppDataUseCase<Unit> {
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.goToStore();
  }
}

export class GetPublicIPUseCase extends AppDataUseCase<IPResponse | undefined> {
  override call(_params: NoParams = new NoParams()): Promise<Result<IPResponse | undefined>> {
    return this.repository.getPublicIP();
  }
}

/** The stored app configuration (no caller yet). */
export class GetAppSettingsUseCase extends AppDataUseCase<AppConfig> {
  override call(_params: NoParams = new NoParams()): Promise<Result<AppConfig>> {
    return this.repository.getAppConfig();
  }
}

/** Started after each new connection and not awaited; the caller only prints the outcome. */
export class BackgroundUpdateSettingsUseCase extends UseCase<Unit, NoParams> {
  /**
   * Declares its own repository field because `AppDataUseCase` accepts only an
   * `AppDataRepository`, which has no `syncSettings`.
   */
  constructor(private readonly repository: IsolatedSettingsRepository) {
    super();
  }
  override call(_params: NoParams = new NoParams()): Promise<Result<Unit>> {
    return this.repository.syncSettings();
  }
}
