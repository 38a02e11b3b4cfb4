import { Params } from '@core/domain/use-case';

/** Input of a settings load: whether it follows a sign-in and whether it follows a premium purchase. */
export class LoadSettingsParams extends Params {
  constructor(
    readonly isFromSignIn?: boolean,
    readonly isFromPremium?: boolean,
  ) {
    super();
  }
}
