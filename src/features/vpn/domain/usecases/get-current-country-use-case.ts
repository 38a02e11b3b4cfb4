import type { Result } from '@core/domain/result';
import { NoParams, UseCase } from '@core/domain/use-case';

import type { ConnectionData } from '../entities/connection-data';
import type { VPNRepository } from '../repositories/vpn-repository';

/** The stored connection, whose country and server the selection starts from; fails when none was stored. */
export class GetCurrentCountryUseCase extends UseCase<ConnectionData> {
  constructor(private readonly repository: Pick<VPNRepository, 'fetchConnectionData'>) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<ConnectionData>> {
    return this.repository.fetchConnectionData();
  }
}
