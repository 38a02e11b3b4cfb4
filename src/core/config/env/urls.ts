import { EnvironmentConfig } from './environment-config';
import { onEnvironmentReset } from './environment-file';

let publicData: string | undefined;
let status: string | undefined;

onEnvironmentReset(() => {
  publicData = undefined;
  status = undefined;
});

/** The two addresses outside the API, each read at its first use and then kept. */
export class Urls {
  private constructor() {}

  static get publicData(): string {
    publicData ??= EnvironmentConfig.getValue('PUB_DATA_URL') ?? '';
    return publicData;
  }

  static get status(): string {
    status ??= EnvironmentConfig.getValue('STATUS_API_URL') ?? '';
    return status;
  }
}
