/*
 * Turns events from the split-tunnel screen into states, keeping the installed applications in
 * three lists that the handlers share. GetApps must come first: filtering, choosing and mode
 * changes do nothing until an AppsLoaded state exists. System applications are read only when a
 * filter asks for them, through an event the bloc sends to itself, and are then merged into the
 * full list. CheckSysApps closes the flow by turning the loaded state into an AppsSelected with
 * the chosen and the unchosen applications.
 */
import { Bloc, droppable, type Emitter } from '@core/bloc';
import { AppType } from '@core/domain/entities/app-type';
import { AppInfoToSplitTunnelAppMapper, type SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import { GetAppsParams, type GetAppsUseCase, type InstalledApp } from '@core/utils/get-apps-use-case';
import { AlterAppsList, AppsEvent, ChangeExclude, CheckSysApps, FilterApps, GetApps, GetSysApps } from './apps-event';
import {
  AppsError,
  AppsFetching,
  AppsInitial,
  AppsLoaded,
  AppsLoading,
  AppsSelected,
  type AppsState,
} from './apps-state';

/** Whether the platform counts a package as a system application (undefined: no answer). */
export type SystemAppTest = (packageName: string) => Promise<boolean | undefined>;

/**
 * Compares by code unit, so capitals come first: "Zoo" sorts before "apple". Equal names give 0
 * and keep their relative order.
 */
function byName(a: InstalledApp, b: InstalledApp): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

function isChosen(chosen: readonly SplitTunnelApp[], packageName: string): boolean {
  return chosen.some((app) => app.packageName === packageName);
}

/** The application list of split tunnelling: search, type chips, the choice and its mode. */
export class AppsBloc extends Bloc<AppsEvent, AppsState> {
  allApps: InstalledApp[] = [];
  systemApps: InstalledApp[] | undefined;
  userApps: InstalledApp[] = [];

  constructor(
    private readonly getAppsUseCase: GetAppsUseCase,
    private readonly isSystemApp: SystemAppTest,
  ) {
    super(new AppsInitial());
    this.on(GetApps, (event, emit) => this.onGetApps(event, emit));
    this.on(ChangeExclude, (event, emit) => this.onChangeExclude(event, emit));
    // droppable() discards a request that arrives while one is still running, so tapping the
    // system chip repeatedly does not start parallel reads.
    this.on(GetSysApps, (_event, emit) => this.onGetSysApps(emit), droppable());
    this.on(AlterAppsList, (event, emit) => this.onAlterAppsList(event, emit));
    this.on(FilterApps, (event, emit) => this.onFilterApps(event, emit));
    this.on(CheckSysApps, (_event, emit) => this.onCheckSysApps(emit));
  }

  private async onGetApps(event: GetApps, emit: Emitter<AppsState>): Promise<void> {
    emit(new AppsLoading());
    const result = await this.getAppsUseCase.call(new GetAppsParams(false));
    if (!result.ok) {
      emit(new AppsError(result.failure));
      return;
    }
    this.allApps = [...result.value];
    this.userApps = [...result.value];
    if (this.systemApps !== undefined) this.systemApps = [];
    // Without stored settings nothing is chosen and the mode is exclude. Only the user type is
    // selected at the start, whatever was selected before.
    emit(
      new AppsLoaded({
        apps: this.allApps,
        selectedApps: [...(event.settings?.splitTunnelApps ?? [])],
        isExclude: event.settings?.isExclude ?? true,
        selectedTypes: new Set([AppType.user]),
        isSysAppsProcessing: this.systemApps === undefined,
      }),
    );
  }

  /**
   * An empty set of types falls through to the user applications. The result is undefined only
   * when system alone is selected and that list has not been read yet.
   */
  private sourceFor(types: ReadonlySet<AppType>): InstalledApp[] | undefined {
    const user = types.has(AppType.user);
    const system = types.has(AppType.system);
    if (user && system) return this.allApps;
    if (system) return this.systemApps;
    return this.userApps;
  }

  private onFilterApps(event: FilterApps, emit: Emitter<AppsState>): void {
    const state = this.state;
    if (!(state instanceof AppsLoaded)) return;
    // An absent field of the event means "keep the current one". An empty string is not absent, so
    // sending '' clears the search.
    const searchText = event.searchText ?? state.searchText;
    const types = event.selectedTypes ?? state.selectedTypes;
    const source = this.sourceFor(types);
    // Looks at the event's own types, not the merged ones, so typing in the search field does not
    // start a read. The event is handled separately; this handler goes on and emits with the
    // processing flag set.
    if (event.selectedTypes?.has(AppType.system) === true && this.systemApps === undefined) this.add(new GetSysApps());
    // Stays in use when there is no source yet, so the old list remains visible while the system
    // applications load.
    let shown = state.apps;
    if (source !== undefined) {
      // The match ignores case and finds the text anywhere in the name: "MA" finds "Gmail". Blank
      // text gives the whole source, but spaces around other text are not trimmed.
      const needle = searchText?.toLowerCase();
      shown =
        needle === undefined || needle.trim() === ''
          ? source
          : source.filter((app) => app.name.toLowerCase().includes(needle));
    }
    emit(
      state.copyWith({
        apps: shown,
        searchText,
        selectedTypes: types,
        isSysAppsProcessing: this.systemApps === undefined,
        forceRefresh: state.toggledRefresh,
      }),
    );
  }

  private async onGetSysApps(emit: Emitter<AppsState>): Promise<void> {
    const result = await this.getAppsUseCase.call(new GetAppsParams(true));
    // Leaves systemApps undefined, so the next filter with the system type asks again.
    if (!result.ok) return;
    const system: InstalledApp[] = [];
    this.systemApps = system;
    for (const app of result.value) {
      // Asked one package at a time. An undefined answer counts as "not a system application".
      if ((await this.isSystemApp(app.packageName)) === true) system.push(app);
    }
    this.allApps = [...this.allApps, ...system].sort(byName);
    // Read after the awaits, because the user may have changed the types or the choice in the
    // meantime.
    const state = this.state;
    if (state instanceof AppsLoaded) {
      emit(
        state.copyWith({
          apps: this.sourceFor(state.selectedTypes) ?? state.apps,
          isSysAppsProcessing: false,
          forceRefresh: state.toggledRefresh,
        }),
      );
    }
  }

  private onAlterAppsList(event: AlterAppsList, emit: Emitter<AppsState>): void {
    const state = this.state;
    if (!(state instanceof AppsLoaded)) return;
    const packageName = event.app.packageName;
    // Builds a new array in both cases, since the previous state still holds the old one. Removal
    // goes by package name alone.
    const selectedApps = isChosen(state.selectedApps, packageName)
      ? state.selectedApps.filter((app) => app.packageName !== packageName)
      : [...state.selectedApps, AppInfoToSplitTunnelAppMapper.fromAppInfoToSplitTunnelApp(event.app)];
    emit(state.copyWith({ selectedApps, forceRefresh: state.toggledRefresh }));
  }

  private onChangeExclude(event: ChangeExclude, emit: Emitter<AppsState>): void {
    const state = this.state;
    if (!(state instanceof AppsLoaded)) return;
    // forceRefresh is left alone here, so repeating the same mode gives a state equal to the
    // current one.
    emit(state.copyWith({ isExclude: event.isExclude }));
  }

  private async onCheckSysApps(emit: Emitter<AppsState>): Promise<void> {
    // Kept before AppsFetching replaces the state: the choice would otherwise be lost, and a
    // failed read puts this state back.
    const current = this.state;
    if (this.systemApps === undefined || this.systemApps.length === 0) {
      emit(new AppsFetching());
      const result = await this.getAppsUseCase.call(new GetAppsParams(true));
      if (!result.ok) {
        emit(current);
        return;
      }
      if (current instanceof AppsLoaded) {
        emit(this.selection(current, result.value));
      }
      return;
    }
    if (current instanceof AppsLoaded) emit(this.selection(current, this.allApps));
  }

  private selection(state: AppsLoaded, listed: readonly InstalledApp[]): AppsSelected {
    // With a, b and c listed and b chosen, the result is the package names a and c, in listed
    // order.
    const unselected = listed.filter((app) => !isChosen(state.selectedApps, app.packageName)).map((app) => app.packageName);
    return new AppsSelected(state.selectedApps, unselected, state.isExclude);
  }
}
