import type { CountStore } from '../platform/count_store/port';
import { vi } from 'vitest';
import { Tasbih } from '../entities/tasbih';
import type { MethodCallHandler, MethodChannel } from '../platform/method_channel/port';
import { makeApp, type AppFixture } from './app_fixture';
import { FakeAuth, fakeAccount } from './fake_auth';
import { fakeCloudStreams } from './fake_cloud_streams';
import { RecordingFirestoreRepo } from './recording_firestore_repo';
import { LOCAL_TASBIH_KEY, localTasbihJson } from '../services/tasbih/local_tasbih_store';
import type { WatchContext } from '../entities/watch_protocol';
import { appWatchSyncDeps } from '../providers/watch_sync_service_provider';
import { WatchSyncService, type WatchSyncDeps } from '../services/watch/watch_sync_service';

/** The watch side of the channel in a test: records the phone's calls and sends events to its handler. */
export class FakeWatchChannel implements MethodChannel {
  readonly name = 'qarvela/watch';
  handler: MethodCallHandler | null = null;
  readonly calls: { method: string; args: unknown }[] = [];
  answer: (method: string) => Promise<unknown> = async () => true;

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    return this.answer(method);
  }
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  get contexts(): WatchContext[] {
    return this.calls.filter((c) => c.method === 'updateContext').map((c) => c.args as WatchContext);
  }
  get lastContext(): WatchContext | undefined {
    return this.contexts.at(-1);
  }
  send(args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no phone-side handler');
    return Promise.resolve(this.handler({ method: 'onWatchEvent', args }));
  }
}

/** The lists the cloud would deliver, per user; a user missing here never gets one. */
export type CloudLists = Map<string, { emit: (list: Tasbih[]) => void; fail: (e: unknown) => void; initial?: Tasbih[] }>;

const cloudStreamsOver = (cloudLists: CloudLists) =>
  fakeCloudStreams({
    tasbihs: (uid) => (onData, onError) => {
      const entry = cloudLists.get(uid);
      if (!entry) return () => undefined;
      entry.emit = onData;
      entry.fail = onError;
      if (entry.initial) onData(entry.initial);
      return () => undefined;
    },
  });

export interface WatchFixture extends AppFixture {
  channel: FakeWatchChannel;
  auth: FakeAuth;
  repo: RecordingFirestoreRepo;
  service: WatchSyncService;
  cloudLists: CloudLists;
}

export interface WatchSetup {
  stored?: Record<string, unknown>;
  uid?: string | null;
  cloud?: Tasbih[];
  /** The cloud's lists to start from, for a list that arrives only after the start. */
  cloudLists?: CloudLists;
  /** A device tasbih saved before the start. */
  local?: Tasbih;
  deps?: Partial<WatchSyncDeps>;
  /** The count store, shared with another run of the app (a reload, another tab). */
  countStore?: CountStore;
}

/** What an earlier run left in the preferences store, to start the next run (a reload) over it. */
export const storedOf = (app: AppFixture): Record<string, unknown> =>
  Object.fromEntries([...app.backend.data].map(([k, v]) => [k, JSON.parse(v) as unknown]));

export const localTasbih = (over: Partial<ConstructorParameters<typeof Tasbih>[0]> = {}) =>
  new Tasbih({ id: 't-local', name: 'SubhanAllah', targetCount: 33, color: '#4CAF50', userId: 'local', ...over });

export const cloudTasbih = (id: string, name = 'Alhamdulillah') =>
  new Tasbih({ id, name, targetCount: 33, color: '#2196F3', userId: 'u1', tasbihTassel: 3, tasbihBead: 5 });

/** A started watch link over a fresh app; fake timers must be on. */
export async function startWatch(setup: WatchSetup = {}): Promise<WatchFixture> {
  const stored: Record<string, unknown> = { ...setup.stored };
  if (setup.local) stored[LOCAL_TASBIH_KEY] = localTasbihJson(setup.local);
  const auth = new FakeAuth(setup.uid ?? null);
  const cloudLists: CloudLists = setup.cloudLists ?? new Map();
  const countStore = setup.countStore;
  const repo = new RecordingFirestoreRepo();
  const channel = new FakeWatchChannel();
  const app = await makeApp(
    stored,
    { account: fakeAccount(auth), cloudStreams: cloudStreamsOver(cloudLists), cloudStore: repo },
    { methodChannel: () => channel, ...(countStore ? { countStore: () => countStore } : {}) },
  );
  if (setup.uid && setup.cloud) cloudLists.set(setup.uid, { emit: () => undefined, fail: () => undefined, initial: setup.cloud });
  const service = new WatchSyncService({ ...appWatchSyncDeps(app.store), ...setup.deps });
  service.start();
  await vi.advanceTimersByTimeAsync(0);
  return { ...app, channel, auth, repo, service, cloudLists };
}

/** A well-formed event; `over` replaces or (with undefined) removes fields. */
export function ev(op: string, tasbihId: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  const e: Record<string, unknown> = { v: 1, eventId: crypto.randomUUID(), tasbihId, op, ts: Date.now(), ...over };
  for (const k of Object.keys(e)) if (e[k] === undefined) delete e[k];
  return e;
}
