import type { Protocol } from '@core/domain/entities/protocol';

import { ValueRecord } from '../value-record';

/** States of the protocol choice, compared by value; each carries the selection and the offered list. */
export abstract class ProtocolState extends ValueRecord {
  constructor(
    readonly selected: Protocol | undefined,
    readonly protocols: readonly Protocol[],
  ) {
    super();
  }
}

/** Initially and after `reset`: no selection, an empty list. */
export class ProtocolDisabled extends ProtocolState {
  constructor() {
    super(undefined, []);
  }
}

/** The list was loaded and a protocol selected. */
export class ProtocolInitial extends ProtocolState {}

/** The user's change was applied. */
export class ProtocolChanged extends ProtocolState {}

/** The user picked `newProtocol` while a tunnel is up or starting; `selected` is still the old one. */
export class ProtocolNeedsConfirmation extends ProtocolState {
  constructor(
    selected: Protocol | undefined,
    protocols: readonly Protocol[],
    readonly newProtocol: Protocol,
    /** Flips on each request made while one is shown, so two requests in a row are two states. */
    readonly toggle: boolean,
  ) {
    super(selected, protocols);
  }
}
