import { Params } from '@core/domain/use-case';
import { inspectCustom } from '@core/utils/redaction';

/**
 * What both engine wrappers are given: whether the account is premium. Each start holds a secret,
 * so every printed form goes through the subclass's `toString`, which leaves it out.
 */
export abstract class ConnectVpnParams extends Params {
  constructor(readonly isPremium: boolean) {
    super();
  }

  /** JSON.stringify (error reports, logs) leaves the secret out too. */
  toJSON(): string {
    return this.toString();
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
