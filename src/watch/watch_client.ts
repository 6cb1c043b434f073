import { MissingPluginException, PlatformException, type MethodCall, type MethodChannel } from '../platform/method_channel/port';
import {
  MAX_APPLIED_IDS,
  readPhoneContext,
  WatchMethod,
  watchEventMessage,
  type PhoneContext,
  type WatchEventMessage,
  type WatchOp,
  type WatchTasbihView,
  WATCH_PROTOCOL_VERSION,
} from '../entities/watch_protocol';
import { roundSize, shownCount, watchEntries } from './watch_state';

/** Where the watch keeps what must survive a reload: unacknowledged events and the chosen tasbih. */
export interface WatchMemory {
  load(): { pending: WatchEventMessage[]; selectedId: string | null } | null;
  save(value: { pending: readonly WatchEventMessage[]; selectedId: string | null }): void;
}

export interface WatchClientOptions {
  /** How often unacknowledged events are sent again. */
  resendMs?: number;
  newEventId?: () => string;
  memory?: WatchMemory;
}

export const RESEND_MS = 2000;
/** The phone remembers the ids of its last 200 events; a call never carries more than it can tell apart. */
export const MAX_EVENTS_PER_CALL = MAX_APPLIED_IDS;

export interface WatchSnapshot {
  readonly context: PhoneContext | null;
  readonly entries: readonly WatchTasbihView[];
  readonly selected: WatchTasbihView;
  readonly count: number;
  readonly pending: number;
}

/** The watch's side of the link: takes the phone's contexts and sends what the user does. */
export class WatchClient {
  private context: PhoneContext | null = null;
  private pending: WatchEventMessage[] = [];
  /** Taken up by the phone, and still counted on the face until the phone's next context shows them. */
  private delivered: WatchEventMessage[] = [];
  private selectedId: string | null = null;
  /** The ids of the call waiting for its reply, if any. */
  private inFlight: ReadonlySet<string> | null = null;
  /**
   * Ids sent in a call whose reply never came: the phone may have taken them up. Only for events
   * already sent do the phone's acknowledged ids count; its list is too short to stand for
   * everything it applied, so a reply is what normally drops an event.
   */
  private readonly inDoubt = new Set<string>();
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private snap: WatchSnapshot;

  constructor(
    private readonly channel: MethodChannel,
    private readonly options: WatchClientOptions = {},
  ) {
    const kept = options.memory?.load();
    if (kept) {
      this.pending = kept.pending;
      this.selectedId = kept.selectedId;
      // A reload may have cut a call short.
      for (const e of kept.pending) this.inDoubt.add(e.eventId);
    }
    this.snap = this.makeSnapshot();
  }

  start(): void {
    this.channel.setMethodCallHandler((call) => this.handle(call));
    this.resendTimer = setInterval(() => this.flush(), this.options.resendMs ?? RESEND_MS);
    this.flush();
  }

  stop(): void {
    if (this.resendTimer) clearInterval(this.resendTimer);
    this.resendTimer = null;
    this.channel.setMethodCallHandler(null);
  }

  get snapshot(): WatchSnapshot {
    return this.snap;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  select(tasbihId: string): void {
    this.selectedId = tasbihId;
    this.changed();
  }

  /** Moves the choice along the list, wrapping round. */
  step(by: number): void {
    const entries = this.snap.entries;
    const at = entries.findIndex((e) => e.id === this.snap.selected.id);
    this.select(entries[(at + by + entries.length) % entries.length].id);
  }

  send(op: WatchOp): void {
    const { selected, count } = this.snap;
    const n = op === 'roundComplete' ? roundSize(count, selected.target) : undefined;
    const eventId = this.options.newEventId?.() ?? crypto.randomUUID();
    this.pending = [...this.pending, watchEventMessage({ eventId, tasbihId: selected.id, op, n, ts: Date.now() })];
    this.changed();
    this.flush();
  }

  /**
   * Sends the waiting events, oldest first, at most 200 in one call and one call at a time. A reply
   * means the phone took up every event of the call (applied, or known already), so they are
   * dropped; without one they are sent again, and the phone applies each id only once.
   */
  flush(): void {
    if (this.inFlight || this.pending.length === 0) return;
    const batch = this.pending.slice(0, MAX_EVENTS_PER_CALL);
    const ids: ReadonlySet<string> = new Set(batch.map((e) => e.eventId));
    this.inFlight = ids;
    this.channel.invokeMethod(WatchMethod.onWatchEvent, batch).then(
      () => {
        this.delivered = [...this.delivered, ...this.pending.filter((e) => ids.has(e.eventId))];
        this.drop(ids);
        if (this.inFlight !== ids) return;
        this.inFlight = null;
        this.flush();
      },
      () => {
        // No phone, or a phone that failed or went away mid-call: sent again at the next round.
        if (this.inFlight === ids) this.abandonCall();
      },
    );
  }

  private handle(call: MethodCall): unknown {
    if (call.method === WatchMethod.ready) {
      // A phone that has just started never got a call made before it; the events go again now.
      this.abandonCall();
      this.flush();
      return true;
    }
    if (call.method === WatchMethod.updateContext) {
      const context = readPhoneContext(call.args);
      if (!context) throw new PlatformException('bad_context', `not a context of protocol version ${WATCH_PROTOCOL_VERSION}`);
      this.accept(context);
      return true;
    }
    throw new MissingPluginException(`No handler for ${call.method}`);
  }

  private accept(context: PhoneContext): void {
    // A context made again for a page that joined late may be older than one already seen.
    if (this.context && context.rev <= this.context.rev) return;
    this.context = context;
    // The phone pushes a context after every event it handles: one that comes after a reply shows
    // that call's events (or, built a moment too early, is followed by one that does).
    this.delivered = [];
    const sent = (id: string) => this.inDoubt.has(id) || this.inFlight?.has(id) === true;
    const acked = new Set(context.ackedEventIds.filter(sent));
    if (acked.size > 0) this.drop(acked);
    else this.changed();
  }

  /** Stops waiting for the reply of the call in flight; its events may have arrived or not. */
  private abandonCall(): void {
    const ids = this.inFlight;
    if (!ids) return;
    this.inFlight = null;
    for (const e of this.pending) if (ids.has(e.eventId)) this.inDoubt.add(e.eventId);
  }

  private drop(ids: ReadonlySet<string>): void {
    for (const id of ids) this.inDoubt.delete(id);
    this.pending = this.pending.filter((e) => !ids.has(e.eventId));
    this.changed();
  }

  private makeSnapshot(): WatchSnapshot {
    const entries = watchEntries(this.context);
    const selected = entries.find((e) => e.id === this.selectedId) ?? entries[0];
    return {
      context: this.context,
      entries,
      selected,
      count: shownCount(this.context, [...this.delivered, ...this.pending], selected.id),
      pending: this.pending.length,
    };
  }

  private changed(): void {
    this.snap = this.makeSnapshot();
    this.options.memory?.save({ pending: this.pending, selectedId: this.selectedId });
    for (const l of [...this.listeners]) l();
  }
}
