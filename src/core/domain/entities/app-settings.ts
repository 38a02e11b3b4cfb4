/** The connection settings as the domain sees them: nothing is exposed. */
export class AppSettings {
  equals(other: unknown): boolean {
    return other instanceof AppSettings;
  }
}
