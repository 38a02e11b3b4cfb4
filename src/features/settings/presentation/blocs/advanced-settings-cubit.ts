/*
 * Holds the advanced settings in memory and writes each change back through the save use case. A
 * public change method queues its work, which derives a new record from state.settings, saves it
 * and emits the outcome. loadSettings has to succeed first: until a record is held, changes end
 * without saving anything. Error states carry the settings along, because the next change starts
 * from whatever the current state holds. DNS edits and deletions are shown before the save, while
 * additions and split-tunnel changes are shown after it.
 */
import { Cubit } from '@core/bloc';
import { getIt, type Locator, lookupIfRegistered } from '@core/config/di/locator';
import { AdvancedSettingsCubitToken } from '@core/config/ports/advanced-settings-holder';
import { VpnBlocIsConnected } from '@features/settings/domain/ports/vpn-connection-status';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import { SplitTunnelSettings } from '@core/domain/entities/split-tunnel-settings';
import type { SplitTunnelApp } from '@core/domain/entities/split-tunnel-app';
import { NoParams } from '@core/domain/use-case';
import { FormFailure } from '@core/errors/failures';
import type { Translations } from '@core/presentation/localization/translations';
import { tr as defaultTr } from '@core/presentation/localization/translations';
import {
  SaveAdvancedSettingsParams,
  type LoadAdvancedSettingsUseCase,
  type SaveAdvancedSettingsUseCase,
} from '../../domain/usecases/settings-use-cases';
import {
  AdvancedSettingsError,
  AdvancedSettingsInitial,
  AdvancedSettingsLoaded,
  AdvancedSettingsLoading,
  AdvancedSettingsUpdated,
  type AdvancedSettingsState,
} from './advanced-settings-state';

/** At most this many custom DNS servers are in use at once. */
const MAX_CHECKED_DNS = 2;

/**
 * The app-wide holder of the custom DNS list and the split-tunnelling choice. The connection reads
 * the stored record when it starts, so a change made while connected applies to the next one.
 */
export class AdvancedSettingsCubit extends Cubit<AdvancedSettingsState> {
  constructor(
    private readonly loadAdvancedSettingsUseCase: LoadAdvancedSettingsUseCase,
    private readonly saveAdvancedSettingsUseCase: SaveAdvancedSettingsUseCase,
    private readonly locator: Locator = getIt,
  ) {
    super(new AdvancedSettingsInitial());
  }

  /**
   * Reads the store only while no record is held; otherwise the held one is emitted again as
   * loaded. A failed load leaves settings undefined, so calling this again retries the read.
   */
  async loadSettings(): Promise<void> {
    if (this.state.settings !== undefined) {
      this.emit(new AdvancedSettingsLoaded(this.state.settings, this.state.refreshFlag));
      return;
    }
    this.emit(new AdvancedSettingsLoading());
    const result = await this.loadAdvancedSettingsUseCase.call(new NoParams());
    this.emit(result.ok ? new AdvancedSettingsLoaded(result.value) : new AdvancedSettingsError(undefined, undefined, result.failure));
  }

  addDns(address: string, context: Translations = defaultTr): Promise<void> {
    return this.inTurn(() => this.appendDns(address, context));
  }

  /**
   * Adds a server at the end of the list. An address already listed is refused, compared as exact
   * text.
   */
  private async appendDns(address: string, context: Translations): Promise<void> {
    const held = this.state.settings;
    const list = held?.dnsList ?? [];
    if (list.some((dns) => dns.address === address)) {
      this.refuse(context.dnsAlreadyExists);
      return;
    }
    // A new server is put to use only while there is room. With one checked server the new one
    // becomes the second in use; with two it is added unchecked, and no error is shown.
    const inUse = list.filter((dns) => dns.isChecked).length;
    const next = [...list, new DNS(address, inUse < MAX_CHECKED_DNS)];
    if (held === undefined) return;
    // The held list changes first; a failed save leaves the new entry shown.
    const changed = held.copyWith({ dnsList: next });
    const saved = await this.saveAdvancedSettingsUseCase.call(new SaveAdvancedSettingsParams(changed));
    if (!saved.ok) {
      this.emit(new AdvancedSettingsError(changed, this.state.refreshFlag, new FormFailure(context.couldNotAddDns)));
      return;
    }
    // Emits the record the save returned, not the one built here, so the state follows what the
    // repository reports as stored.
    this.emit(new AdvancedSettingsUpdated(saved.value, this.toggledRefreshFlag, this.connectionStatus()));
  }

  editDns(dns: DNS, context: Translations = defaultTr, changes: { address?: string; isChecked?: boolean } = {}): Promise<void> {
    return this.inTurn(() => this.changeDns(dns, context, changes));
  }

  /**
   * Applies an address change, a check mark or both to one server. The refusals come before the
   * list is touched, so a refused edit saves nothing.
   */
  private async changeDns(dns: DNS, context: Translations, changes: { address?: string; isChecked?: boolean }): Promise<void> {
    const list = this.state.settings?.dnsList ?? [];
    // Only switching a server on is limited: with two checked, a third is refused, while
    // unchecking passes at any count.
    if (changes.isChecked === true && list.filter((entry) => entry.isChecked).length >= MAX_CHECKED_DNS) {
      this.refuse(context.noMoreThanTwoDns);
      return;
    }
    if (changes.address !== undefined && list.some((entry) => entry.address === changes.address)) {
      this.refuse(context.dnsAlreadyExists);
      return;
    }
    // The entry is looked up again by address, because an earlier queued change may have replaced
    // the object the caller holds. If it has been deleted meanwhile, the edit ends without a new
    // state.
    const index = list.findIndex((entry) => entry.address === dns.address);
    if (index < 0) return;
    // Works on a copy, since the held list belongs to a state that has already been emitted.
    const next = [...list];
    next[index] = list[index].copyWith(changes);
    await this.changeDnsList(next);
  }

  deleteDns(address: string): Promise<void> {
    // The list is read inside the queued work, so the deletion starts from the result of the
    // changes before it. An unknown address leaves the entries as they are, but the list is still
    // saved.
    return this.inTurn(() => {
      const list = this.state.settings?.dnsList ?? [];
      return this.changeDnsList(list.filter((entry) => entry.address !== address));
    });
  }

  changeSplitTunnelEnabled(enabled: boolean): Promise<void> {
    return this.inTurn(() => {
      const current = this.state.settings?.splitTunnelSettings;
      // Without an earlier choice, a new one starts in exclude mode with no apps chosen.
      const splitTunnel =
        current?.copyWith({ enabled }) ?? new SplitTunnelSettings({ enabled, isExclude: true, splitTunnelApps: [] });
      return this.saveSplitTunnel(splitTunnel);
    });
  }

  changeSplitTunnelApps(
    apps?: readonly SplitTunnelApp[],
    options: { isExclude?: boolean; unselectedApps?: readonly string[] } = {},
  ): Promise<void> {
    return this.inTurn(() => this.applySplitTunnelApps(apps, options));
  }

  /**
   * Runs inside a turn that the caller has already taken. It must not call inTurn itself: it would
   * wait for a turn that cannot come before its own end.
   */
  private async applySplitTunnelApps(
    apps: readonly SplitTunnelApp[] | undefined,
    options: { isExclude?: boolean; unselectedApps?: readonly string[] },
  ): Promise<void> {
    const current = this.state.settings?.splitTunnelSettings;
    const splitTunnel =
      current?.copyWith({
        splitTunnelApps: apps,
        isExclude: options.isExclude,
        includeExcludedApps: options.unselectedApps,
      }) ??
      new SplitTunnelSettings({
        enabled: true,
        isExclude: options.isExclude ?? true,
        splitTunnelApps: apps ?? [],
        includeExcludedApps: options.unselectedApps,
      });
    await this.saveSplitTunnel(splitTunnel);
  }

  /** Removes the app from the chosen ones, or adds it; returns at once, the save keeps running. */
  editAppsList(app?: SplitTunnelApp): void {
    if (app === undefined) return;
    // Worked out when its turn comes, so a quick second tap builds on the first one's result.
    void this.inTurn(() => {
      const chosen = this.state.settings?.splitTunnelSettings?.splitTunnelApps ?? [];
      const listed = chosen.some((entry) => entry.packageName === app.packageName);
      const next = listed ? chosen.filter((entry) => entry.packageName !== app.packageName) : [...chosen, app];
      return this.applySplitTunnelApps(next, {});
    });
  }

  /**
   * Every change (servers and split tunnelling alike) runs after the previous one has been saved,
   * from the record it left, so a quick second change never saves over the first or is lost when
   * the first one's stored record arrives.
   */
  private inTurn(work: () => Promise<void>): Promise<void> {
    // The caller gets run, including its rejection, while the queue keeps a version that swallows
    // it. Without the catch, one rejected change would stop every later one from running.
    const run = this.turn.then(work);
    this.turn = run.catch(() => undefined);
    return run;
  }

  /**
   * The tail of the queue. It starts out resolved, so the first change has nothing to wait for.
   */
  private turn: Promise<void> = Promise.resolve();

  /**
   * Shows the new list at once and saves afterwards. If the save fails, the new list stays in the
   * state and the error carries no failure object.
   */
  private async changeDnsList(next: readonly DNS[]): Promise<void> {
    const held = this.state.settings;
    if (held === undefined) return;
    const changed = held.copyWith({ dnsList: next });
    this.emit(new AdvancedSettingsUpdated(changed, this.toggledRefreshFlag, this.connectionStatus()));
    const saved = await this.saveAdvancedSettingsUseCase.call(new SaveAdvancedSettingsParams(changed));
    if (!saved.ok) this.emit(new AdvancedSettingsError(this.state.settings, this.state.refreshFlag));
  }

  /**
   * Saves first and emits afterwards, so a failed save leaves the previous choice in the state.
   * The DNS list is taken from the held record, because the whole record is written each time.
   */
  private async saveSplitTunnel(splitTunnel: SplitTunnelSettings): Promise<void> {
    const held = this.state.settings;
    if (held === undefined) return;
    const saved = await this.saveAdvancedSettingsUseCase.call(
      new SaveAdvancedSettingsParams(new AdvancedSettings(held.dnsList, splitTunnel)),
    );
    if (!saved.ok) {
      this.emit(new AdvancedSettingsError(this.state.settings, this.state.refreshFlag, new FormFailure()));
      return;
    }
    this.emit(new AdvancedSettingsUpdated(saved.value, this.toggledRefreshFlag, this.connectionStatus()));
  }

  /**
   * Reports a rejected input while keeping the settings and the refresh flag as they were.
   */
  private refuse(message: string): void {
    this.emit(new AdvancedSettingsError(this.state.settings, this.state.refreshFlag, new FormFailure(message)));
  }

  /**
   * Makes consecutive updates unequal even when their settings are the same: an undefined flag
   * becomes true, then false, then true again.
   */
  private get toggledRefreshFlag(): boolean {
    return !(this.state.refreshFlag ?? false);
  }

  /**
   * Asked anew for each update, so the state tells whether a tunnel was up at that moment. Without
   * a registered check the answer is false.
   */
  private connectionStatus(): boolean {
    return lookupIfRegistered(this.locator, VpnBlocIsConnected)?.() ?? false;
  }
}

/** The locator's advanced-settings holder (registered under its lookup token). */
export function advancedSettingsCubit(locator: Locator = getIt): AdvancedSettingsCubit {
  const holder = locator.get(AdvancedSettingsCubitToken);
  // The token could be registered with another kind of holder, so the class is checked here and a
  // mismatch fails at the lookup, not later at a missing method.
  if (!(holder instanceof AdvancedSettingsCubit)) throw new Error('The advanced-settings holder is not registered');
  return holder;
}
