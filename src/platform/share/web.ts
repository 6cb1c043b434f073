import { yieldToScreen } from '../../utils/yield_to_screen';
import type { KeptFile, ShareFile, ShareRequest, ShareSheetPort } from './port';

const toFile = (f: ShareFile) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.fileName, { type: f.mimeType });

function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // A large file is still being written out when the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Browsers without file sharing (most desktops) get the files as downloads instead. */
function download(files: readonly ShareFile[]): void {
  for (const f of files) downloadBlob(new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.mimeType }), f.fileName);
}

export const webShareSheet = {
  async shareFiles({ files, text }: ShareRequest) {
    const data: ShareData = { files: files.map(toFile), text };
    if (typeof navigator.canShare === 'function' && typeof navigator.share === 'function' && navigator.canShare({ files: data.files })) {
      try {
        await navigator.share(data);
      } catch (e) {
        // Closing the sheet without picking a target is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
      return;
    }
    download(files);
  },
  async keepFile({ fileName, mimeType, parts }: KeptFile) {
    // Joined a part at a time: turning megabytes of text into one blob at once holds the page still.
    let blob = new Blob([], { type: mimeType });
    for (const part of parts) {
      blob = new Blob([blob, part], { type: mimeType });
      await yieldToScreen();
    }
    downloadBlob(blob, fileName);
  },
} satisfies ShareSheetPort;
