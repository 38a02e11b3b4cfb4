/*
 * Checks what the advanced-settings cubit emits when reading or writing the record fails. A small
 * fake repository answers at once and can be told to refuse loads or saves, while the real use
 * cases and cubit run on top of it. The emitted states are collected in an array, because the
 * order of an update and its error matters as much as the final state.
 */
import { Locator } from '@core/config/di/locator';
import { AdvancedSettings } from '@core/domain/entities/advanced-settings';
import { DNS } from '@core/domain/entities/dns';
import { fail, ok } from '@core/domain/result';
import { FormFailure, LocalStorageFailure } from '@core/errors/failures';
import type { SettingsRepository } from '../../domain/repositories/settings-repository';
import { LoadAdvancedSettingsUseCase, SaveAdvancedSettingsUseCase } from '../../domain/usecases/settings-use-cases';
import { AdvancedSettingsCubit } from './advanced-settings-cubit';
import { AdvancedSettingsError, AdvancedSettingsUpdated, type AdvancedSettingsState } from './advanced-settings-state';

/** A store whose reads and writes can be refused. */
function store(options: { load?: boolean; save?: boolean } = {}) {
  // Only an explicit false refuses; a missing option counts as working, so store() behaves
  // normally.
  const repository = {
    getAdvancedSettings: async () =>
      options.load === false ? fail(new LocalStorageFailure('unreadable')) : ok(new AdvancedSettings([new DNS('8.8.8.8', true)])),
    saveAdvancedSettings: async (settings: AdvancedSettings) => (options.save === false ? fail(new LocalStorageFailure()) : ok(settings)),
  } as unknown as SettingsRepository;
  const cubit = new AdvancedSettingsCubit(
    new LoadAdvancedSettingsUseCase(repository),
    new SaveAdvancedSettingsUseCase(repository),
    new Locator(),
  );
  const states: AdvancedSettingsState[] = [];
  // Subscribed before any call, so the states emitted by loadSettings are recorded too.
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, states };
}

const addresses = (s: AdvancedSettingsState) => s.settings?.dnsList.map((d) => d.address);

describe('AdvancedSettingsCubit when the store refuses', () => {
  it('a failed load is an error without a record; changes then do nothing', async () => {
    const { cubit, states } = store({ load: false });
    await cubit.loadSettings();
    expect(cubit.state).toBeInstanceOf(AdvancedSettingsError);
    expect(cubit.state.settings).toBeUndefined();
    await cubit.addDns('9.9.9.9');
    await cubit.changeSplitTunnelEnabled(true);
    await cubit.deleteDns('8.8.8.8');
    // The two states are the loading one and the error from loadSettings. None of the three
    // changes after it adds another, as there is no record to change.
    expect(states).toHaveLength(2);
  });

  // Each row gives the change, the states it should emit and the servers left on the page. Adding
  // and split tunnelling save first, so they emit just an error; editing and deleting show the new
  // list first, so an update comes before it. Deleting the only server therefore ends with an
  // empty list even though the save was refused.
  it.each([
    ['adding', (c: AdvancedSettingsCubit) => c.addDns('9.9.9.9'), ['Error:Could not add new DNS server'], ['8.8.8.8', '9.9.9.9']],
    ['editing', (c: AdvancedSettingsCubit) => c.editDns(new DNS('8.8.8.8', true), undefined, { address: '9.9.9.9' }), ['Updated', 'Error:'], ['9.9.9.9']],
    ['deleting', (c: AdvancedSettingsCubit) => c.deleteDns('8.8.8.8'), ['Updated', 'Error:'], []],
    ['split tunnelling', (c: AdvancedSettingsCubit) => c.changeSplitTunnelEnabled(true), ['Error:'], ['8.8.8.8']],
  ])('a failed save while %s is reported, and the page keeps the list it shows', async (_name, change, kinds, shown) => {
    const { cubit, states } = store({ save: false });
    await cubit.loadSettings();
    // Empties the same array the subscription pushes into, which drops the states from loading.
    // Assigning a new array would leave the subscription filling the old one.
    states.length = 0;
    await change(cubit);
    expect(
      states.map((s) =>
        s instanceof AdvancedSettingsError ? `Error:${s.failure?.message ?? ''}` : s instanceof AdvancedSettingsUpdated ? 'Updated' : '?',
      ),
    ).toEqual(kinds);
    const last = states.at(-1) as AdvancedSettingsError;
    expect(addresses(last)).toEqual(shown);
    // A failure without text and no failure at all both read as 'Error:' above, so the two are
    // told apart here. Split tunnelling attaches a FormFailure, while editing and deleting attach
    // none.
    if (_name === 'split tunnelling') expect(last.failure).toBeInstanceOf(FormFailure);
    else if (_name !== 'adding') expect(last.failure).toBeUndefined();
  });
});
