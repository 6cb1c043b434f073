import type { CloudStreams, Subscribe } from '../services/firestore/tasbih_firestore_repo';

const silent = <T>(): Subscribe<T> => () => () => undefined;

/** Live cloud lists in a test: the ones given, and lists that never deliver for the rest. */
export function fakeCloudStreams(over: Partial<CloudStreams> = {}): CloudStreams {
  return { tasbihs: () => silent(), rounds: () => silent(), ...over };
}
