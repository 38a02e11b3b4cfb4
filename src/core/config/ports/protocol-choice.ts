/**
 * The protocol choice as sign-in, the settings synchronisation and sign-out use it: reloaded after
 * each synchronisation, reset at sign-out. The composition root registers the holder under it.
 */
export abstract class ProtocolCubitToken {
  /** True when the protocol list could be read. */
  abstract getInitStatus(): Promise<boolean>;
  abstract reset(): void;
}
