import { isNativePlatform } from '../native';
import { capacitorMethodChannel } from './capacitor';
import type { MethodChannel } from './port';
import { webMethodChannel, type WebMethodChannelOptions } from './web';

/** The channel of the running platform: the plugin in the Android app, a `BroadcastChannel` on the web. */
export function openMethodChannel(name: string, webOptions?: WebMethodChannelOptions): MethodChannel {
  return isNativePlatform() ? capacitorMethodChannel(name) : webMethodChannel(name, webOptions);
}
