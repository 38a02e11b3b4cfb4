import { Cubit } from '@core/bloc';
import { ProtocolCubitToken } from '@core/config/ports/protocol-choice';
import { Protocol } from '@core/domain/entities/protocol';

import type { GetConnectionDataUseCase, GetProtocolsUseCase } from '../../../domain/usecases/vpn-use-cases';
import { VpnConnected, VpnConnecting, type VpnState } from '../vpn/vpn-state';
import {
  ProtocolChanged,
  ProtocolDisabled,
  ProtocolInitial,
  ProtocolNeedsConfirmation,
  type ProtocolState,
} from './protocol-state';

/** What the protocol choice reads of the connection state machine. */
export interface VpnStateSource {
  readonly state: VpnState;
}

/**
 * The protocol the user has chosen and the protocols on offer. A change while a tunnel is up or
 * starting waits for the user's confirmation; the caller then switches the connection.
 */
export class ProtocolCubit extends Cubit<ProtocolState> implements ProtocolCubitToken {
  constructor(
    private readonly vpnBloc: VpnStateSource,
    private readonly getConnectionDataUseCase: GetConnectionDataUseCase,
    private readonly getProtocolsUseCase: GetProtocolsUseCase,
  ) {
    super(new ProtocolDisabled());
    void this.getInitStatus();
  }

  /** Loads the list and selects the stored connection's protocol, else the first listed. */
  async getInitStatus(): Promise<boolean> {
    const listed = await this.getProtocolsUseCase.call();
    if (!listed.ok) return false;
    const protocols = listed.value;
    const stored = await this.getConnectionDataUseCase.call();
    let selected: Protocol;
    if (stored.ok) {
      selected = protocols.find((item) => item.protocol === stored.value.protocol) ?? Protocol.fallback;
    } else {
      selected = protocols[0] ?? Protocol.fallback;
    }
    this.emit(new ProtocolInitial(selected, protocols));
    return true;
  }

  changeProtocol(protocol: Protocol): void {
    const current = this.state;
    if (protocol.equals(current.selected)) return;
    const vpn = this.vpnBloc.state;
    if (vpn instanceof VpnConnected || vpn instanceof VpnConnecting) {
      const toggle = current instanceof ProtocolNeedsConfirmation ? !current.toggle : false;
      this.emit(new ProtocolNeedsConfirmation(current.selected, current.protocols, protocol, toggle));
      return;
    }
    this.emit(new ProtocolChanged(protocol, current.protocols));
  }

  /** The user confirmed the change that `ProtocolNeedsConfirmation` asked for. */
  confirmChange(protocol: Protocol): void {
    this.emit(new ProtocolChanged(protocol, this.state.protocols));
  }

  reset(): void {
    this.emit(new ProtocolDisabled());
  }
}
