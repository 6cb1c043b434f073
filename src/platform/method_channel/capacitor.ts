/*
 * Carries method calls both ways between the app and a native Capacitor plugin. Outgoing calls
 * await the plugin's result and have their errors translated into the channel's own exceptions.
 * Incoming calls arrive as events, run through the current handler and are answered under their
 * call id. The event listener exists only while a handler is set.
 */
import { CapacitorException, ExceptionCode, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { errorAnswer, MissingPluginException, PlatformException, type MethodCallHandler, type MethodChannel } from './port';

interface IncomingCall {
  id: string;
  method: string;
  args: unknown;
}

/** The native side of the channel, a small plugin in the Android shell that talks to the watch. */
interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result?: unknown }>;
  answer(options: { channel: string; id: string; result?: unknown; error?: { code: string; message: string } }): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: IncomingCall & { channel: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<MethodChannelPlugin>('QarvelaMethodChannel');

function platformError(e: unknown): unknown {
  if (e instanceof CapacitorException && (e.code === ExceptionCode.Unimplemented || e.code === ExceptionCode.Unavailable)) {
    return new MissingPluginException(e.message);
  }
  // The optional chaining lets a thrown null or undefined through; whatever has no string code is
  // returned unchanged.
  const code = (e as { code?: unknown } | null)?.code;
  if (e instanceof Error && typeof code === 'string') return new PlatformException(code, e.message);
  return e;
}

/** The channel on Android: calls go to the plugin, calls from the watch arrive as its events. */
export function capacitorMethodChannel(name: string): MethodChannel {
  let handler: MethodCallHandler | null = null;
  // Kept as a promise because registration is asynchronous and the handler may be cleared before
  // it finishes.
  let listening: Promise<PluginListenerHandle> | null = null;

  async function onCall(call: IncomingCall & { channel: string }) {
    // All channels share the one `methodCall` event, so each picks out its own calls by name.
    if (call.channel !== name) return;
    const h = handler;
    try {
      if (!h) throw new MissingPluginException(`No handler for ${call.method}`);
      const result = await h({ method: call.method, args: call.args });
      await plugin.answer({ channel: name, id: call.id, result: result ?? null });
    } catch (e) {
      // A failed send of the result also lands here and is answered as an error. If that fails too
      // it is swallowed, as nobody awaits this function.
      await plugin.answer({ channel: name, id: call.id, error: errorAnswer(e) }).catch(() => undefined);
    }
  }

  return {
    name,
    async invokeMethod(method, args) {
      try {
        return (await plugin.invoke({ channel: name, method, args: args ?? null })).result ?? null;
      } catch (e) {
        throw platformError(e);
      }
    },
    setMethodCallHandler(next) {
      handler = next;
      // Replacing one handler with another keeps the existing listener, so a call is not delivered
      // twice.
      if (next && !listening) listening = plugin.addListener('methodCall', (c) => void onCall(c));
      if (!next && listening) {
        // Removal waits for the registration to complete, even when it is still pending.
        void listening.then((l) => l.remove()).catch(() => undefined);
        listening = null;
      }
    },
  } satisfies MethodChannel;
}
