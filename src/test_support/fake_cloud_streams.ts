import { noCloudStreams, type CloudStreams } from '../services/firestore/tasbih_firestore_repo';

/** Live cloud lists in a test: the ones given, and lists that never deliver for the rest. */
export function fakeCloudStreams(over: Partial<CloudStreams> = {}): CloudStreams {
  return { ...noCloudStreams, ...over };
}
