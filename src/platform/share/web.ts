/*
 * Hands the files to the browser's share sheet when it accepts them, and otherwise saves each one
 * as a download, where the text is left out.
 */
import type { ShareFile, ShareRequest, ShareSheetPort } from './port';

const toFile = (f: ShareFile) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.fileName, { type: f.mimeType });

/** Browsers without file sharing (most desktops) get the files as downloads instead. */
function download(files: readonly ShareFile[]): void {
  for (const f of files) {
    const url = URL.createObjectURL(new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = f.fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The click only starts the download, so the blob URL is kept for ten seconds; revoking it at
    // once could cut the save short.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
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
        // Any other rejection goes to the caller; it does not fall back to downloads.
        throw e;
      }
      return;
    }
    download(files);
  },
} satisfies ShareSheetPort;
