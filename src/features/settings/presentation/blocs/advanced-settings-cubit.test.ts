/*
 * Checks that two quick changes to the advanced settings both survive when the second is made
 * before the first has been saved. A fake repository holds each write back until the test releases
 * it, which makes the overlap certain instead of a matter of timing. The real use cases and cubit
 * run on top of it, and at the end the shown state and the stored record are compared with the
 * same expected summary.
 */
import { Locator } from '@core/config/di/locator';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import { ok } from '@core/domain/result';
import type { SettingsRepository } from '../../domain/repositories/settings-repository';
import { LoadAdvancedSettingsUseCase, SaveAdvancedSettingsUseCase } from '../../domain/usecases/settings-use-cases';
import { AdvancedSettingsCubit } from './advanced-settings-cubit';

/** A store whose writes finish only when the test lets them, in the order they were made. */
function slowStore() {
  let stored = new AdvancedSettings([new DNS('8.8.8.8', false), new DNS('1.1.1.1', false)]);
  // One callback per save that has started but not finished. The stored record changes only when
  // its callback runs, so a read before that still gives the old one.
  const pending: (() => void)[] = [];
  const repository = {
    getAdvancedSettings: async () => ok(stored),
    saveAdvancedSettings: (settings: AdvancedSettings) =>
      new Promise((resolve) =>
        pending.push(() => {
          stored = settings;
          resolve(ok(settings));
        }),
      ),
  } as unknown as SettingsRepository;
  const cubit = new AdvancedSettingsCubit(
    new LoadAdvancedSettingsUseCase(repository),
    new SaveAdvancedSettingsUseCase(repository),
    new Locator(),
  );
  /** Lets every write through, also those that start while earlier ones finish. */
  const settle = async () => {
    // Each round waits for a timer, so queued cubit work can reach its save, and then finishes the
    // waiting writes. Two changes need at least two rounds, because the second save starts only
    // after the first has ended. The fixed count keeps the loop from running forever.
    for (let round = 0; round < 20; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // splice(0) empties the array before the callbacks run, so no write is finished twice.
      pending.splice(0).forEach((finish) => finish());
    }
  };
  return { cubit, settle, stored: () => stored };
}

const summary = (settings: AdvancedSettings | undefined) => ({
  inUse: (settings?.dnsList ?? []).filter((d) => d.isChecked).map((d) => d.address),
  servers: (settings?.dnsList ?? []).map((d) => d.address),
  split: settings?.splitTunnelSettings?.enabled ?? false,
});

type Change = (cubit: AdvancedSettingsCubit) => Promise<void>;
/**
 * The unticked DNS passed here only supplies the address to look up; the new tick comes from the
 * last argument.
 */
const tick = (address: string): Change => (c) => c.editDns(new DNS(address, false), undefined, { isChecked: true });

describe('AdvancedSettingsCubit with a change made while an earlier one is still being saved', () => {
  it.each([
    [
      'split tunnelling switched on, then a server ticked',
      [(c) => c.changeSplitTunnelEnabled(true), tick('1.1.1.1')] as Change[],
      { inUse: ['1.1.1.1'], servers: ['8.8.8.8', '1.1.1.1'], split: true },
    ],
    [
      'a server added, then another ticked',
      [(c) => c.addDns('9.9.9.9'), tick('8.8.8.8')] as Change[],
      { inUse: ['8.8.8.8', '9.9.9.9'], servers: ['8.8.8.8', '1.1.1.1', '9.9.9.9'], split: false },
    ],
  ])('%s: the page and the store both keep every change', async (_name, changes, expected) => {
    const { cubit, settle, stored } = slowStore();
    await cubit.loadSettings();
    const runs: Promise<void>[] = [];
    for (const change of changes) {
      runs.push(change(cubit));
      // The next tap comes while the writes made so far are still running.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await settle();
    await Promise.all(runs);
    expect(summary(cubit.state.settings)).toEqual(expected);
    expect(summary(stored())).toEqual(expected);
  });
});
