import { AdvancedSettings } from '../../domain/entities/advanced-settings';
import { DNS } from '../../domain/entities/dns';
import { AppInfoToSplitTunnelAppMapper, SplitTunnelApp } from '../../domain/entities/split-tunnel-app';
import { SplitTunnelSettings } from '../../domain/entities/split-tunnel-settings';
import { AppType, appTypeText } from '../../domain/entities/app-type';
import { equals } from '../../utils/equality';
import { AdvancedSettingsModel } from './advanced-settings-model';
import { AppConfigModel } from './app-config-model';
import { DNSModel } from './dns-model';
import { IPResponseModel } from './ip-response-model';
import { SplitTunnelAppModel } from './split-tunnel-app-model';
import { SplitTunnelSettingsModel } from './split-tunnel-settings-model';

describe('AppConfigModel.copyWith', () => {
  // Shared by both tests below, which only read it; copyWith must return a new record, or the
  // second copy in the next test would start from runs 0 instead of 2.
  const stored = new AppConfigModel({
    skipRewardAd: true,
    isFirstRun: true,
    isFirstConnect: true,
    vpnInitFlag: false,
    runs: 2,
  });

  it('replaces only the given fields and always keeps skipRewardAd', () => {
    // Zero has to count as a given value: runs goes from 2 to 0, while a truthiness check in
    // copyWith would keep the 2.
    const copy = stored.copyWith({ runs: 0 });
    expect(copy).toMatchObject({ skipRewardAd: true, isFirstRun: true, isFirstConnect: true, vpnInitFlag: false, runs: 0 });
    // The same rule for false: isFirstRun and isFirstConnect go from true to false, and runs,
    // which is not named, stays 2.
    expect(stored.copyWith({ isFirstRun: false, vpnInitFlag: true, isFirstConnect: false })).toMatchObject({
      skipRewardAd: true,
      isFirstRun: false,
      isFirstConnect: false,
      vpnInitFlag: true,
      runs: 2,
    });
  });

  it('toDomain copies all five fields', () => {
    expect(stored.toDomain()).toMatchObject({ skipRewardAd: true, isFirstRun: true, isFirstConnect: true, vpnInitFlag: false, runs: 2 });
  });
});

describe('AdvancedSettingsModel', () => {
  it.each([
    [[['1.1.1.1', true], ['8.8.8.8', false], ['9.9.9.9', true]], '1.1.1.1,9.9.9.9'],
    [[['1.1.1.1', false], ['8.8.8.8', false]], ''],
    [[], ''],
  ] as [[string, boolean][], string][])('dns of %p is %p', (entries, expected) => {
    const model = new AdvancedSettingsModel(entries.map(([address, checked]) => new DNSModel(address, checked)));
    expect(model.dns).toBe(expected);
  });

  it('fromDomain without split tunnelling stores it switched off', () => {
    // The second constructor argument is left out, so the entity's splitTunnelSettings is
    // undefined when it reaches fromDomain.
    const model = AdvancedSettingsModel.fromDomain(new AdvancedSettings([new DNS('1.1.1.1', true)]));
    expect(model.splitTunnelSettings).toMatchObject({ enabled: false, isExclude: false, splitTunnelApps: [] });
    // Checked apart from the line above because a switched-off default still has to leave the
    // bypass list undefined, not empty; the two are unequal in SplitTunnelSettingsModel.equals.
    expect(model.splitTunnelSettings?.includeExcludedApps).toBeUndefined();
    // The way back does not restore the undefined: the entity now carries a settings object with
    // enabled false, so this conversion is not an exact round trip.
    expect(model.toDomain().splitTunnelSettings?.enabled).toBe(false);
  });

  it('fromDomain and toDomain keep every field', () => {
    const icon = new Uint8Array([1, 2, 3]);
    const entity = new AdvancedSettings(
      [new DNS('1.1.1.1', true), new DNS('8.8.8.8', false)],
      new SplitTunnelSettings({
        enabled: true,
        isExclude: false,
        splitTunnelApps: [new SplitTunnelApp({ name: 'Maps', packageName: 'com.maps', icon })],
        includeExcludedApps: ['com.mail'],
      }),
    );
    const back = AdvancedSettingsModel.fromDomain(entity).toDomain();
    expect(back.equals(entity)).toBe(true);
    // The entity comparison above looks at package names only and would pass with a lost icon, so
    // the bytes need their own check.
    expect(back.splitTunnelSettings?.splitTunnelApps[0].icon).toEqual(icon);
    expect(back.splitTunnelSettings?.includeExcludedApps).toEqual(['com.mail']);
  });
});

describe('equality', () => {
  it('compares SplitTunnelApp by package name only', () => {
    // Name and icon both differ from the next record, which leaves the package name as the only
    // thing that can make the two equal.
    const a = new SplitTunnelApp({ name: 'Maps', packageName: 'com.maps', icon: new Uint8Array([1]) });
    const b = new SplitTunnelApp({ name: 'Other name', packageName: 'com.maps' });
    expect(a.equals(b)).toBe(true);
    // Equal apps must give equal keys, or a set or map keyed by hashKey would hold the same
    // application twice.
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(new SplitTunnelApp({ name: 'Maps', packageName: 'com.maps2' }))).toBe(false);
  });

  it('compares the stored app record field for field, icon bytes included', () => {
    // Each comparison below builds a fresh byte array, so a match has to come from the contents
    // and not from a shared reference. The mismatches are a changed last byte, 2 against 3, and a
    // missing icon.
    const a = new SplitTunnelAppModel({ name: 'Maps', packageName: 'com.maps', icon: new Uint8Array([1, 2]) });
    expect(a.equals(new SplitTunnelAppModel({ name: 'Maps', packageName: 'com.maps', icon: new Uint8Array([1, 2]) }))).toBe(true);
    expect(a.equals(new SplitTunnelAppModel({ name: 'Maps', packageName: 'com.maps', icon: new Uint8Array([1, 3]) }))).toBe(false);
    expect(a.equals(new SplitTunnelAppModel({ name: 'Maps', packageName: 'com.maps' }))).toBe(false);
  });

  it('compares split-tunnel settings with and without the bypass list', () => {
    const base = new SplitTunnelSettingsModel({ enabled: true, isExclude: true, splitTunnelApps: [] });
    expect(base.equals(new SplitTunnelSettingsModel({ enabled: true, isExclude: true, splitTunnelApps: [] }))).toBe(true);
    // Spreading base copies its own fields, so the records differ only in the bypass list:
    // undefined on one side, empty on the other. That alone must make them unequal.
    expect(base.equals(new SplitTunnelSettingsModel({ ...base, includeExcludedApps: [] }))).toBe(false);
    // The two array literals are different objects, so true is only reached by comparing their
    // elements.
    expect(equals([base], [base])).toBe(true);
  });

  it('copyWith on the entities replaces only what is given', () => {
    const settings = new SplitTunnelSettings({ enabled: false, isExclude: true, splitTunnelApps: [] });
    expect(settings.copyWith({ enabled: true })).toMatchObject({ enabled: true, isExclude: true });
    expect(new DNS('1.1.1.1', false).copyWith({ isChecked: true }).equals(new DNS('1.1.1.1', true))).toBe(true);
    const advanced = new AdvancedSettings([new DNS('1.1.1.1', true)]);
    // toBe checks identity: a field that is not given is passed on by reference, so the copy
    // shares the DNS list with its source.
    expect(advanced.copyWith({ splitTunnelSettings: settings }).dnsList).toBe(advanced.dnsList);
  });
});

describe('small records', () => {
  it('maps an installed application to a split-tunnel app', () => {
    const icon = new Uint8Array([9]);
    const app = AppInfoToSplitTunnelAppMapper.fromAppInfoToSplitTunnelApp({ name: 'Mail', packageName: 'com.mail', icon });
    expect(app).toMatchObject({ name: 'Mail', packageName: 'com.mail', icon });
  });

  it('writes AppType as its member name after "AppType."', () => {
    // The text is built from the enum's string value, so it matches the member name only while
    // each value is spelled like its member.
    expect(appTypeText(AppType.system)).toBe('AppType.system');
    expect(appTypeText(AppType.user)).toBe('AppType.user');
  });

  it('reads the public-IP answer with or without an address', () => {
    expect(IPResponseModel.fromJson({ ip: '203.0.113.9' }).ip).toBe('203.0.113.9');
    expect(IPResponseModel.fromJson({}).ip).toBeUndefined();
    // A bare address is refused even though the text itself would be usable; the answer has to be
    // an object.
    expect(() => IPResponseModel.fromJson('203.0.113.9')).toThrow(/expected a JSON object/);
    // An absent ip is accepted as undefined, but one of the wrong type throws instead of being
    // dropped.
    expect(() => IPResponseModel.fromJson({ ip: 5 })).toThrow(/"ip" must be a text/);
    const filled = IPResponseModel.fromJson({ ip: '203.0.113.9' }).copyWith({ countryName: 'Germany' });
    expect(filled.toDomain()).toMatchObject({ ip: '203.0.113.9', countryName: 'Germany' });
    expect(filled.copyWith({}).countryName).toBe('Germany');
  });
});
