/*
 * Carries four on/off ad switches as one immutable value that arrives by two routes. From JSON,
 * fromJson reads named members through textBool; from the local box store, the adapter's read
 * picks Booleans by field number. Both routes end in the same constructor, and neither supplies a
 * default for a switch here.
 */
import { requireJsonObject, textBool } from './json-readers';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

const RECORD = 'AdsSettingsModel';

/** The ad switches of the public settings. */
export class AdsSettingsModel {
  readonly showRewardAd: boolean;
  readonly showBannerAd: boolean;
  readonly showInterstitialAd: boolean;
  readonly showStartAd: boolean;

  constructor(props: { showRewardAd: boolean; showBannerAd: boolean; showInterstitialAd: boolean; showStartAd: boolean }) {
    this.showRewardAd = props.showRewardAd;
    this.showBannerAd = props.showBannerAd;
    this.showInterstitialAd = props.showInterstitialAd;
    this.showStartAd = props.showStartAd;
  }

  /** Reads the four flat switches of the public "settings" object. */
  static fromJson(value: unknown): AdsSettingsModel {
    // RECORD is passed along so that an error names the model as well as the member at fault.
    const json = requireJsonObject(value, RECORD);
    return new AdsSettingsModel({
      showRewardAd: textBool(json, 'show_reward_ad', RECORD),
      showBannerAd: textBool(json, 'show_banner_ad', RECORD),
      showInterstitialAd: textBool(json, 'show_interstitial_ad', RECORD),
      showStartAd: textBool(json, 'show_start_ad', RECORD),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdsSettingsModel &&
      other.showRewardAd === this.showRewardAd &&
      other.showBannerAd === this.showBannerAd &&
      other.showInterstitialAd === this.showInterstitialAd &&
      other.showStartAd === this.showStartAd
    );
  }
}

export const adsSettingsModelAdapter: RecordAdapter<AdsSettingsModel> = {
  kind: 'record',
  typeId: typeIds.AdsSettingsModel,
  type: AdsSettingsModel,
  // The numbers are the stored positions and must agree with read below. Exchanging two of them on
  // one side would swap two switches without any type error, because the four values are Booleans.
  write: (a) => ({ 0: a.showRewardAd, 1: a.showBannerAd, 2: a.showInterstitialAd, 3: a.showStartAd }),
  read: (f) =>
    new AdsSettingsModel({
      showRewardAd: f.bool(0),
      showBannerAd: f.bool(1),
      showInterstitialAd: f.bool(2),
      showStartAd: f.bool(3),
    }),
};
