import type { AppType } from '@core/domain/entities/app-type';
import type { SplitTunnelSettings } from '@core/domain/entities/split-tunnel-settings';
import type { InstalledApp } from '@core/utils/get-apps-use-case';

export abstract class AppsEvent {}

/** Lists the user applications and starts from the stored choice. */
export class GetApps extends AppsEvent {
  constructor(readonly settings?: SplitTunnelSettings) {
    super();
  }
}

export class ChangeExclude extends AppsEvent {
  constructor(readonly isExclude: boolean) {
    super();
  }
}

/** Loads the system applications once (sent by the bloc itself). */
export class GetSysApps extends AppsEvent {}

/** Chooses the application, or un-chooses it when it is chosen. */
export class AlterAppsList extends AppsEvent {
  constructor(readonly app: InstalledApp) {
    super();
  }
}

export class FilterApps extends AppsEvent {
  constructor(
    readonly searchText?: string,
    readonly selectedTypes?: ReadonlySet<AppType>,
  ) {
    super();
  }
}

/** Computes the unselected applications for include mode. */
export class CheckSysApps extends AppsEvent {}
