/** Whether an engine reports a tunnel up; the wiring asks the engines, app data does not know them. */
export abstract class TunnelStatus {
  abstract isTunnelUp(isPremium: boolean): Promise<boolean>;
}
