import { EnvFileNotFoundError } from './env-errors';

/** Where the environment file's text comes from; tests give the text directly. */
export abstract class EnvFileSource {
  /** The file's name, for error messages. */
  abstract readonly fileName: string;
  /** The whole text; rejects with `EnvFileNotFoundError` when the file is missing. */
  abstract readText(): Promise<string>;
}

/** A source holding its text in memory (tests, tools). */
export class TextEnvFileSource extends EnvFileSource {
  reads = 0;

  constructor(
    private readonly text: string | undefined,
    readonly fileName = '.env',
  ) {
    super();
  }

  override async readText(): Promise<string> {
    this.reads += 1;
    if (this.text === undefined) {
      throw new EnvFileNotFoundError(this.fileName);
    }
    return this.text;
  }
}
