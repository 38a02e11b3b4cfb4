/*
 * Defines the states of the application list, from the initial one through loading to a loaded
 * list, and finally the selection or a failure. AppsLoaded carries the data the screen works on;
 * it is immutable, and each change goes through copyWith to a new instance. Both AppsLoaded and
 * AppsSelected compare by content, so two separately built states with the same data count as
 * equal.
 */
import type { AppType } from '@core/domain/entities/app-type';
import type { SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import type { Failure } from '@core/errors/failures';
import { equals } from '@core/utils/equality';
import type { InstalledApp } from '@core/utils/get-apps-use-case';

export abstract class AppsState {}

export class AppsInitial extends AppsState {}

export class AppsLoading extends AppsState {}

/**
 * Equal sizes plus one-way membership are enough for sets; the order of insertion plays no part.
 */
function sameTypes(a: ReadonlySet<AppType>, b: ReadonlySet<AppType>): boolean {
  return a.size === b.size && [...a].every((type) => b.has(type));
}

/**
 * Order matters here: the same applications sorted differently are not equal. Only the package
 * name and the name are compared.
 */
function sameApps(a: readonly InstalledApp[], b: readonly InstalledApp[]): boolean {
  return a.length === b.length && a.every((app, i) => app.packageName === b[i].packageName && app.name === b[i].name);
}

/** Equal when every field but `searchText` is; `forceRefresh` is negated by each change. */
export class AppsLoaded extends AppsState {
  readonly apps: readonly InstalledApp[];
  readonly selectedApps: readonly SplitTunnelApp[];
  readonly isExclude: boolean;
  readonly searchText?: string;
  readonly selectedTypes: ReadonlySet<AppType>;
  /**
   * Absent until the first change that toggles it; the values then run undefined, true, false,
   * true.
   */
  readonly forceRefresh?: boolean;
  readonly isSysAppsProcessing: boolean;

  constructor(props: {
    apps: readonly InstalledApp[];
    selectedApps: readonly SplitTunnelApp[];
    isExclude: boolean;
    searchText?: string;
    selectedTypes: ReadonlySet<AppType>;
    forceRefresh?: boolean;
    isSysAppsProcessing: boolean;
  }) {
    super();
    this.apps = props.apps;
    this.selectedApps = props.selectedApps;
    this.isExclude = props.isExclude;
    this.searchText = props.searchText;
    this.selectedTypes = props.selectedTypes;
    this.forceRefresh = props.forceRefresh;
    this.isSysAppsProcessing = props.isSysAppsProcessing;
  }

  /**
   * For most fields undefined means "keep", and ?? still lets false through for the flags.
   * searchText and forceRefresh are tested with "in" instead, so passing them explicitly as
   * undefined clears them.
   */
  copyWith(changes: Partial<ConstructorParameters<typeof AppsLoaded>[0]>): AppsLoaded {
    return new AppsLoaded({
      apps: changes.apps ?? this.apps,
      selectedApps: changes.selectedApps ?? this.selectedApps,
      isExclude: changes.isExclude ?? this.isExclude,
      searchText: 'searchText' in changes ? changes.searchText : this.searchText,
      selectedTypes: changes.selectedTypes ?? this.selectedTypes,
      forceRefresh: 'forceRefresh' in changes ? changes.forceRefresh : this.forceRefresh,
      isSysAppsProcessing: changes.isSysAppsProcessing ?? this.isSysAppsProcessing,
    });
  }

  /** The negation of `forceRefresh` (absent counts as false). */
  get toggledRefresh(): boolean {
    return !(this.forceRefresh ?? false);
  }

  /**
   * Since searchText is left out, a search that finds the same applications differs only through
   * the toggled forceRefresh.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppsLoaded &&
      sameApps(other.apps, this.apps) &&
      equals(other.selectedApps, this.selectedApps) &&
      other.isExclude === this.isExclude &&
      sameTypes(other.selectedTypes, this.selectedTypes) &&
      other.forceRefresh === this.forceRefresh &&
      other.isSysAppsProcessing === this.isSysAppsProcessing
    );
  }
}

/**
 * Carries no data, so whoever emits it has to hold on to the loaded state to go back to it.
 */
export class AppsFetching extends AppsState {}

/** The final choice, ready to be stored. */
export class AppsSelected extends AppsState {
  /**
   * The chosen applications are whole entities, the unchosen ones package names only.
   */
  constructor(
    readonly selectedApps: readonly SplitTunnelApp[],
    readonly unselectedApps: readonly string[],
    readonly isExclude: boolean,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppsSelected &&
      equals(other.selectedApps, this.selectedApps) &&
      equals(other.unselectedApps, this.unselectedApps) &&
      other.isExclude === this.isExclude
    );
  }
}

export class AppsError extends AppsState {
  constructor(readonly failure: Failure) {
    super();
  }
}
