/** Where the HTTP client gets the stored access token for service requests. */
export abstract class TokenReader {
  /** The stored token, or `undefined` when none is stored; a read error fails the request. */
  abstract readToken(): Promise<string | undefined>;
}

/** Reads through any function, such as the credential store's `getToken`. */
export class FunctionTokenReader extends TokenReader {
  constructor(private readonly read: () => Promise<string | undefined>) {
    super();
  }

  override readToken(): Promise<string | undefined> {
    return this.read();
  }
}
