/*
 * Checks that closing a holder while the socket library is still loading ends that exchange, and
 * leaves a later exchange on the same holder alone.
 */
import { closeConfigSocket, ConfigExchangeError, fetchWireGuardConfig, type ConfigSocketHolder } from './wire-guard-config-exchange';

describe('fetchWireGuardConfig while the socket library loads', () => {
  it('ends as a closed socket when closed before the library arrives, and opens no socket', async () => {
    const holder: ConfigSocketHolder = { configSocket: undefined };
    const exchange = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false, connectTimeoutMs: 50 }, holder);
    // The exchange registers its abort synchronously, so closing in the same turn already reaches
    // it.
    closeConfigSocket(holder);
    await expect(exchange).rejects.toEqual(new ConfigExchangeError('Socket Disconnected'));
    // Gives a late library load a turn to run before checking that it opened no socket.
    await new Promise((resolve) => setImmediate(resolve));
    expect(holder.configSocket).toBeUndefined();
  });

  it('still runs a later exchange on the same holder to its own outcome', async () => {
    const holder: ConfigSocketHolder = { configSocket: undefined };
    const first = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false }, holder);
    closeConfigSocket(holder);
    await expect(first).rejects.toThrow('Socket Disconnected');
    // Whatever answers on this port (nothing, as a rule), the earlier close must not end this one.
    const second = fetchWireGuardConfig('127.0.0.1', 'token', { handshakeAuth: false, connectTimeoutMs: 200 }, holder);
    // Success and failure both become text, so either passes unless it is the earlier close's
    // message.
    const outcome = await second.then(String, (error: Error) => error.message);
    expect(outcome).not.toBe('Socket Disconnected');
    expect(holder.configSocket).toBeUndefined();
  });
});
