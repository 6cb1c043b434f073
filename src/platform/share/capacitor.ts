import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { KeptFile, ShareFile, ShareRequest, ShareSheetPort } from './port';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The Android sheet takes files by URI: each goes to the app's cache first, overwriting the last. */
async function cachedUri(f: ShareFile): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: f.fileName, data: base64Of(f.bytes), directory: Directory.Cache });
  return uri;
}

async function openSheet(options: { text?: string; title?: string; files: string[] }): Promise<void> {
  try {
    await Share.share(options);
  } catch (e) {
    // The plugin rejects when the user dismisses the sheet.
    if (e instanceof Error && /cancel/i.test(e.message)) return;
    throw e;
  }
}

export const capacitorShareSheet = {
  async shareFiles({ files, text }: ShareRequest) {
    await openSheet({ text, files: await Promise.all(files.map(cachedUri)) });
  },
  /** Written to the cache part by part (as text, no base64 copy of a large file), then shared. */
  async keepFile({ fileName, parts }: KeptFile) {
    const target = { path: fileName, directory: Directory.Cache, encoding: Encoding.UTF8 };
    const { uri } = await Filesystem.writeFile({ ...target, data: parts[0] ?? '' });
    for (const part of parts.slice(1)) await Filesystem.appendFile({ ...target, data: part });
    await openSheet({ title: fileName, files: [uri] });
  },
} satisfies ShareSheetPort;
