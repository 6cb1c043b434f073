import type { PainterScope } from '../widgets/painting_host/serve_painter';

/**
 * A painting worker's scope for tests: it keeps what the worker says, its clock moves only when
 * the test says, and its display frames run one batch at a time.
 */
export function painterTestScope<Command, Said>(serve: (scope: PainterScope<Command>, now: () => number) => void) {
  const said: Said[] = [];
  const pending: (() => void)[] = [];
  const clock = { t: 1000 };
  const scope: PainterScope<Command> = {
    onmessage: null,
    postMessage: (m) => void said.push(m as Said),
    requestAnimationFrame: (cb) => pending.push(() => cb(clock.t)),
  };
  serve(scope, () => clock.t);
  const send = (command: Command) => scope.onmessage?.({ data: command } as MessageEvent<Command>);
  /** Moves the clock by `ms` and runs the frames asked for until then; how many ran. */
  const tick = (ms: number) => {
    clock.t += ms;
    const due = pending.splice(0);
    for (const run of due) run();
    return due.length;
  };
  return { send, tick, said, pending };
}
