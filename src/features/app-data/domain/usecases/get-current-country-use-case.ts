import type { ConnectionData } from '@core/domain/entities/connection-data';
import type { Result } from '@core/domain/result';
import { NoParams, UseCase } from '@core/domain/use-case';

/** Where the stored connection comes from; the wiring gives the VPN repository. */
export abstract class StoredConnectionReader {
  abstract fetchConnectionData(): Promise<Result<ConnectionData>>;
}

/** The stored connection, whose country and server the selection starts from; fails when none was stored. */
export class GetCurrentCountryUseCase extends UseCase<ConnectionData> {
  constructor(private readonly repository: StoredConnectionReader) {
    super();
  }

  override call(_params: NoParams = new NoParams()): Promise<Result<ConnectionData>> {
    return this.repository.fetchConnectionData();
  }
}
