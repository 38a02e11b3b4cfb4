/** Whether an engine reports a tunnel up; the wiring asks the engines, app data does not know them. */
export abstract class TunnelStatus {
  abstract isTunnelUp(isPremium: boolean): Promise<boolean>;
}

/** The signed-in user's store, which a failed load or a deleted account empties with the others. */
export abstract class AccountUserStore {
  abstract clearDataSource(): Promise<void>;
  abstract clearAllValue(): Promise<void>;
}
