/** Per-installation flags and the review-prompt counter. */
export class AppConfig {
  readonly skipRewardAd: boolean;
  readonly isFirstRun: boolean;
  readonly isFirstConnect: boolean;
  readonly vpnInitFlag: boolean;
  /**
   * Optional, so a missing count stays distinct from a count of 0.
   */
  readonly runs?: number;

  /**
   * Four of the values are booleans; passing them by name prevents a swap that positional
   * arguments would let compile.
   */
  constructor(props: {
    skipRewardAd: boolean;
    isFirstRun: boolean;
    isFirstConnect: boolean;
    vpnInitFlag: boolean;
    runs?: number;
  }) {
    this.skipRewardAd = props.skipRewardAd;
    this.isFirstRun = props.isFirstRun;
    this.isFirstConnect = props.isFirstConnect;
    this.vpnInitFlag = props.vpnInitFlag;
    this.runs = props.runs;
  }

  /**
   * Compares strictly field by field: runs undefined and runs 0 make two configs unequal, while
   * two undefined counts match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppConfig &&
      other.skipRewardAd === this.skipRewardAd &&
      other.isFirstRun === this.isFirstRun &&
      other.isFirstConnect === this.isFirstConnect &&
      other.vpnInitFlag === this.vpnInitFlag &&
      other.runs === this.runs
    );
  }
}
