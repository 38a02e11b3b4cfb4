/** A user's name as the rest of the app sees it; it carries no fields. */
export class Name {
  equals(other: unknown): boolean {
    return other instanceof Name;
  }
}
