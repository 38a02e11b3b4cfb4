/** The system share sheet. */
export abstract class ShareSheet {
  /** Opens the sheet with `text`; resolves when the sheet is done. */
  abstract shareText(text: string): Promise<void>;
}
