import { AppConfig } from '../../domain/entities/app-config';
import type { RecordAdapter } from '../local/record-adapter';
import { typeIds } from '../local/type-ids';

export interface AppConfigModelProps {
  skipRewardAd: boolean;
  isFirstRun: boolean;
  isFirstConnect: boolean;
  vpnInitFlag: boolean;
  runs?: number;
}

/** Per-installation flags and the review-prompt counter, stored as one record. */
export class AppConfigModel {
  /** When true a free account's connect button skips the rewarded-ad offer. */
  readonly skipRewardAd: boolean;
  /** False once the installation's first start has been handled. */
  readonly isFirstRun: boolean;
  /** True until the first connection of the installation has been stored. */
  readonly isFirstConnect: boolean;
  /** The VPN engines have been initialised at least once. */
  readonly vpnInitFlag: boolean;
  /** The review-prompt counter. */
  readonly runs?: number;

  constructor(props: AppConfigModelProps) {
    this.skipRewardAd = props.skipRewardAd;
    this.isFirstRun = props.isFirstRun;
    this.isFirstConnect = props.isFirstConnect;
    this.vpnInitFlag = props.vpnInitFlag;
    this.runs = props.runs;
  }

  /** Replaces the given fields; `skipRewardAd` is always kept. */
  copyWith(changes: { isFirstConnect?: boolean; isFirstRun?: boolean; runs?: number; vpnInitFlag?: boolean }): AppConfigModel {
    return new AppConfigModel({
      skipRewardAd: this.skipRewardAd,
      isFirstRun: changes.isFirstRun ?? this.isFirstRun,
      isFirstConnect: changes.isFirstConnect ?? this.isFirstConnect,
      vpnInitFlag: changes.vpnInitFlag ?? this.vpnInitFlag,
      runs: changes.runs ?? this.runs,
    });
  }

  toDomain(): AppConfig {
    return new AppConfig({
      skipRewardAd: this.skipRewardAd,
      isFirstRun: this.isFirstRun,
      isFirstConnect: this.isFirstConnect,
      vpnInitFlag: this.vpnInitFlag,
      runs: this.runs,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigModel &&
      other.skipRewardAd === this.skipRewardAd &&
      other.isFirstRun === this.isFirstRun &&
      other.isFirstConnect === this.isFirstConnect &&
      other.vpnInitFlag === this.vpnInitFlag &&
      other.runs === this.runs
    );
  }
}

/** Index 5 is unused. A missing or null field reads as its default. */
export const appConfigModelAdapter: RecordAdapter<AppConfigModel> = {
  kind: 'record',
  typeId: typeIds.AppConfigModel,
  type: AppConfigModel,
  write: (c) => ({ 0: c.skipRewardAd, 1: c.isFirstRun, 2: c.isFirstConnect, 3: c.vpnInitFlag, 4: c.runs }),
  read: (f) =>
    new AppConfigModel({
      skipRewardAd: f.optionalBool(0) ?? false,
      isFirstRun: f.optionalBool(1) ?? false,
      isFirstConnect: f.optionalBool(2) ?? false,
      vpnInitFlag: f.optionalBool(3) ?? true,
      runs: f.optionalInt(4) ?? 0,
    }),
};
