import type { Backup } from './backup_format';
import { BackupFileError, readBackup } from './backup_reader';
import { backupFromWire, type BackupWorkerReply, type WireHead, type WireRound } from './backup_wire';
import type { Pause } from './backup_writer';

/** Larger than any history: 2 million rounds take about 250 MB. */
export const MAX_BACKUP_BYTES = 300 * 1024 * 1024;

function checkSize(file: Blob): void {
  if (file.size > MAX_BACKUP_BYTES) {
    throw new BackupFileError(`The file is ${Math.round(file.size / 1024 / 1024)} MB; a backup is at most ${MAX_BACKUP_BYTES / 1024 / 1024} MB.`);
  }
}

/** Reads a backup on this thread (tests, and browsers without module workers). */
export async function readBackupFile(file: Blob): Promise<Backup> {
  checkSize(file);
  return readBackup(await file.text());
}

/**
 * Reads a backup in a worker and builds it back here a slice of rounds at a time, so the page
 * keeps drawing; falls back to this thread when the worker cannot start.
 */
export function readBackupFileInWorker(file: Blob, pause: Pause): Promise<Backup> {
  checkSize(file);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./backup_reader_worker.ts', import.meta.url), { type: 'module', name: 'backup reader' });
  } catch {
    return readBackupFile(file);
  }
  return new Promise<Backup>((resolve, reject) => {
    const queue: (readonly WireRound[] | null)[] = [];
    let wake: (() => void) | null = null;
    const push = (slice: readonly WireRound[] | null) => {
      queue.push(slice);
      wake?.();
    };
    async function* slices(): AsyncGenerator<readonly WireRound[]> {
      for (;;) {
        if (queue.length === 0) await new Promise<void>((r) => (wake = r));
        wake = null;
        const next = queue.shift();
        if (next == null) return;
        yield next;
      }
    }
    let head: WireHead | null = null;
    worker.onmessage = (event: MessageEvent<BackupWorkerReply>) => {
      const m = event.data;
      if (m.type === 'head') {
        head = m.head;
        backupFromWire(head, slices(), pause).then(resolve, reject).finally(() => worker.terminate());
      } else if (m.type === 'rounds') push(m.rounds);
      else if (m.type === 'done') push(null);
      else {
        worker.terminate();
        reject(m.type === 'refused' ? new BackupFileError(m.message) : new Error(m.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      // A worker that cannot load (an old browser) reads the file here instead.
      if (head == null) readBackupFile(file).then(resolve, reject);
      else reject(new Error(event.message || 'the backup reader stopped'));
    };
    worker.postMessage(file);
  });
}
