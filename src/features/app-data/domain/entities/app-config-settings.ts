/**
 * The outcome of a settings load: whether the account is premium and whether
 * an update is due (absent: none; true: mandatory; false: optional).
 */
export class AppConfigSettings {
  constructor(
    readonly isPremium?: boolean,
    readonly isUpdateRequired?: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigSettings &&
      other.isPremium === this.isPremium &&
      other.isUpdateRequired === this.isUpdateRequired
    );
  }
}
