/** One call across a method channel: a method name and its argument (maps, lists, texts, numbers, truth values). */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Answers calls from the other side; its result is the reply, its error the error answer. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** The other side has no handler for the method, or nobody is listening at all: the bridge is missing. */
export class MissingPluginException extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** An error answer from the other side, with its code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The code reserved on the wire for the "not implemented" answer. */
export const NOT_IMPLEMENTED_CODE = 'notImplemented';

/** A named two-way channel to the platform side: both sides call methods on it. */
export interface MethodChannel {
  readonly name: string;
  /** Calls a method on the other side; rejects with `MissingPluginException` or `PlatformException`. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs (or with null removes) the handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The wire form of a handler's failure: "not implemented" or an error answer. */
export function errorAnswer(error: unknown): { code: string; message: string } {
  if (error instanceof MissingPluginException) return { code: NOT_IMPLEMENTED_CODE, message: error.message };
  if (error instanceof PlatformException) return { code: error.code, message: error.message };
  return { code: 'error', message: error instanceof Error ? error.message || String(error) : String(error) };
}

/** The caller's side of an error answer. */
export function errorFromAnswer(answer: { code: string; message: string }): Error {
  return answer.code === NOT_IMPLEMENTED_CODE
    ? new MissingPluginException(answer.message)
    : new PlatformException(answer.code, answer.message);
}
