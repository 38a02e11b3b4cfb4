/*
 * Checks the device engine channels against fake native modules placed in NativeModules under the
 * channel name. Method calls must reach the module's method and turn failures into PlatformError;
 * events are emitted by hand through DeviceEventEmitter and must arrive at subscribers of the same
 * name.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { PlatformError } from '../../core/errors/errors';
import { createEngineChannels } from './engine-channels.native';

const modules = NativeModules as Record<string, unknown>;

// NativeModules is shared by the tests, and the cases without a module depend on none being left
// over from an earlier one.
afterEach(() => {
  delete modules['t/vpncontrol'];
  delete modules['t/vpnstage'];
});

describe('device engine channels', () => {
  it('call the method of the module named after the channel, with the argument map or nothing', async () => {
    const connect = jest.fn(async () => null);
    const stage = jest.fn(async () => 'CONNECTED');
    modules['t/vpncontrol'] = { connect, stage };
    const channels = createEngineChannels();

    expect(await channels.invokeMethod('t/vpncontrol', 'connect', { config: 'c', isFree: true })).toBeUndefined();
    expect(await channels.invokeMethod('t/vpncontrol', 'stage')).toBe('CONNECTED');
    expect(connect.mock.calls).toEqual([[{ config: 'c', isFree: true }]]);
    // An empty argument list is required: passing an explicit undefined would make the list one
    // item long and fail.
    expect(stage.mock.calls).toEqual([[]]);
  });

  it.each<[string, () => void, string]>([
    ['a missing module', () => undefined, 'No native module for channel t/vpncontrol'],
    ['a missing method', () => (modules['t/vpncontrol'] = {}), 't/vpncontrol has no method stage'],
    [
      'a rejected call',
      () => (modules['t/vpncontrol'] = { stage: async () => Promise.reject(Object.assign(new Error('engine busy'), { code: 'E_BUSY' })) }),
      'engine busy',
    ],
  ])('report %s as a platform error', async (_, arrange, message) => {
    arrange();
    // The rejection becomes a plain value here; if the call resolved instead, the instance check
    // below would fail.
    const error = await createEngineChannels().invokeMethod('t/vpncontrol', 'stage').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).message).toBe(message);
  });

  it('deliver the events emitted under the event channel name until unsubscribed', () => {
    modules['t/vpnstage'] = { addListener: jest.fn(), removeListeners: jest.fn() };
    const seen: unknown[] = [];
    const subscription = createEngineChannels().receiveEvents('t/vpnstage').subscribe((e) => seen.push(e));
    // Of three events only the first counts: the second has another name and the third comes after
    // unsubscribing.
    DeviceEventEmitter.emit('t/vpnstage', 'connecting');
    DeviceEventEmitter.emit('t/other', 'connected');
    subscription.unsubscribe();
    DeviceEventEmitter.emit('t/vpnstage', 'disconnected');
    expect(seen).toEqual(['connecting']);
  });

  it('fail to listen on a channel without a module', () => {
    const error = jest.fn();
    createEngineChannels().receiveEvents('t/vpnstage').subscribe({ error });
    // Read right after subscribing with no wait, so the error has to arrive synchronously.
    expect(error.mock.calls[0][0]).toBeInstanceOf(PlatformError);
  });
});
