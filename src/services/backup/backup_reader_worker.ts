// Reads and checks a backup file off the page's thread: a long history is megabytes of JSON, and
// parsing it on the page would hold the screen still.
import { BackupFileError, readBackup } from './backup_reader';
import { WIRE_SLICE, wireHead, wireRound, type BackupWorkerReply } from './backup_wire';

interface ReaderScope {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(message: BackupWorkerReply): void;
}

const scope = self as unknown as ReaderScope;

scope.onmessage = (event) => {
  void (async () => {
    try {
      const backup = readBackup(await event.data.text());
      scope.postMessage({ type: 'head', head: wireHead(backup) });
      for (let start = 0; start < backup.rounds.length; start += WIRE_SLICE) {
        scope.postMessage({ type: 'rounds', rounds: backup.rounds.slice(start, start + WIRE_SLICE).map(wireRound) });
      }
      scope.postMessage({ type: 'done' });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      scope.postMessage(e instanceof BackupFileError ? { type: 'refused', message } : { type: 'failed', message });
    }
  })();
};
