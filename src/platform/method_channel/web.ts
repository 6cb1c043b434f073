import type { CrossTabLocks } from '../locks/port';
import {
  errorAnswer,
  errorFromAnswer,
  MissingPluginException,
  NOT_IMPLEMENTED_CODE,
  type MethodCallHandler,
  type MethodChannel,
} from './port';

/** The part of `BroadcastChannel` the adapter uses (Node and browsers both have it). */
export interface MessagePipe {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface WebMethodChannelOptions {
  /** How long a call waits for an answer before the other side counts as missing. */
  answerTimeoutMs?: number;
  /**
   * Methods whose last call this side keeps and makes again for a side that joins later, the way a
   * watch bridge keeps the latest state for a watch that was away.
   */
  retainedMethods?: readonly string[];
  openPipe?: (name: string) => MessagePipe;
  /**
   * A lock shared by the sides of this app in the browser: only the side holding it answers calls,
   * so two tabs never both take up the same call. It is asked for while a handler is installed.
   */
  answerLock?: string;
  /** Where the answer lock is held: the tabs' shared locks (needed with `answerLock`). */
  locks?: Pick<CrossTabLocks, 'hold'>;
  /** Called each time this side starts answering under `answerLock` (it may have waited for it). */
  onAnswering?: () => void;
}

export interface WebMethodChannel extends MethodChannel {
  close(): void;
}

export const DEFAULT_ANSWER_TIMEOUT_MS = 1000;

interface ErrorWire {
  code: string;
  message: string;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
  /** A "not implemented" answer waits for the timeout: another side may still answer for real. */
  notImplemented: Error | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readErrorWire(v: unknown): ErrorWire | null {
  if (!isRecord(v) || typeof v.code !== 'string') return null;
  return { code: v.code, message: typeof v.message === 'string' ? v.message : '' };
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * A method channel over a `BroadcastChannel` of the same name: calls are `{ id, method, args }`,
 * answers `{ id, result }` or `{ id, error: { code, message } }`. On opening, a side posts
 * `{ hello }` so that the other side can make its retained calls again.
 */
export function webMethodChannel(name: string, options: WebMethodChannelOptions = {}): WebMethodChannel {
  const timeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
  const retained = new Set(options.retainedMethods ?? []);
  const pipe = (options.openPipe ?? ((n) => new BroadcastChannel(n) as unknown as MessagePipe))(name);
  const self = randomId();
  let serial = 0;
  let handler: MethodCallHandler | null = null;
  let closed = false;
  let holdsAnswerLock = false;
  let releaseAnswerLock: (() => void) | null = null;
  const pending = new Map<string, Pending>();
  const lastCalls = new Map<string, unknown>();

  const letGoOfAnswerLock = () => {
    releaseAnswerLock?.();
    releaseAnswerLock = null;
    holdsAnswerLock = false;
  };

  const post = (message: unknown) => {
    if (!closed) pipe.postMessage(message);
  };

  async function answer(id: string, method: string, args: unknown) {
    const h = handler;
    if (!h) return; // a side without a handler is not there for this channel
    if (options.answerLock && !holdsAnswerLock) return; // another tab answers
    try {
      const result = await h({ method, args });
      post({ id, result: result ?? null });
    } catch (e) {
      post({ id, error: errorAnswer(e) });
    }
  }

  function settle(id: string, m: Record<string, unknown>) {
    const p = pending.get(id);
    if (!p) return;
    if ('error' in m) {
      const wire = readErrorWire(m.error) ?? { code: 'error', message: 'malformed error answer' };
      if (wire.code === NOT_IMPLEMENTED_CODE) {
        p.notImplemented = errorFromAnswer(wire);
        return;
      }
      pending.delete(id);
      clearTimeout(p.timer);
      p.reject(errorFromAnswer(wire));
      return;
    }
    pending.delete(id);
    clearTimeout(p.timer);
    p.resolve(m.result);
  }

  pipe.onmessage = (event: MessageEvent) => {
    const m: unknown = event.data;
    if (!isRecord(m)) return;
    if (typeof m.hello === 'string') {
      for (const [method, args] of lastCalls) post({ id: `${self}:r${++serial}`, method, args });
      return;
    }
    if (typeof m.id !== 'string' || m.id === '') return;
    if (typeof m.method === 'string') void answer(m.id, m.method, m.args);
    else if ('result' in m || 'error' in m) settle(m.id, m);
  };

  post({ hello: self });

  return {
    name,
    invokeMethod(method: string, args?: unknown): Promise<unknown> {
      if (closed) return Promise.reject(new MissingPluginException(`${name} is closed`));
      if (retained.has(method)) lastCalls.set(method, args ?? null);
      const id = `${self}:${++serial}`;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const p = pending.get(id);
          pending.delete(id);
          reject(p?.notImplemented ?? new MissingPluginException(`No answer to ${method} on ${name}`));
        }, timeoutMs);
        pending.set(id, { resolve, reject, timer, notImplemented: null });
        try {
          post({ id, method, args: args ?? null });
        } catch (e) {
          pending.delete(id);
          clearTimeout(timer);
          reject(e);
        }
      });
    },
    setMethodCallHandler(next: MethodCallHandler | null) {
      handler = next;
      if (!options.answerLock) return;
      if (next && !releaseAnswerLock && !closed) {
        if (!options.locks) throw new Error(`${name}: an answer lock needs the tabs' shared locks`);
        releaseAnswerLock = options.locks.hold(options.answerLock, () => {
          holdsAnswerLock = true;
          options.onAnswering?.();
        });
      } else if (!next) letGoOfAnswerLock();
    },
    close() {
      if (closed) return;
      closed = true;
      letGoOfAnswerLock();
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        p.reject(new MissingPluginException(`${name} is closed`));
      }
      pending.clear();
      pipe.onmessage = null;
      pipe.close();
    },
  } satisfies WebMethodChannel;
}
