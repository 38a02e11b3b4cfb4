import { Subject, type Observable } from 'rxjs';

import { PlatformError } from '../../core/errors/errors';
import { EngineChannels, type ChannelArguments } from './index';

/** One message a stand-in engine received. */
export interface EngineCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments;
}

/** Stand-in engines behind the engine channels (browser and tests); nothing leaves the process. */
export class StandInEngineChannels extends EngineChannels {
  readonly calls: EngineCall[] = [];
  private readonly events = new Map<string, Subject<unknown>>();

  override async invokeMethod(channel: string, method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (!channel.endsWith('/vpncontrol') && !channel.endsWith('/wgcontrol')) {
      throw new PlatformError({ code: 'MissingPluginException', message: `No stand-in engine on ${channel}` });
    }
    return undefined;
  }

  override receiveEvents(channel: string): Observable<unknown> {
    let subject = this.events.get(channel);
    if (!subject) {
      subject = new Subject<unknown>();
      this.events.set(channel, subject);
    }
    return subject.asObservable();
  }
}
