import type { Page } from 'playwright-core';

export interface StoredDocument {
  path: string;
  data: Record<string, unknown>;
}

/** Every document the embedded database holds under a path prefix, read straight from IndexedDB. */
export const documents = (page: Page, prefix: string): Promise<StoredDocument[]> =>
  page.evaluate(
    (p) =>
      new Promise<StoredDocument[]>((resolve, reject) => {
        const open = indexedDB.open('qarvela_documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('documents').objectStore('documents').getAll();
          req.onsuccess = () => {
            open.result.close();
            resolve((req.result as StoredDocument[]).filter((r) => r.path.startsWith(p)));
          };
        };
      }),
    prefix,
  );

/** The uid of the device account signed in on this page, or null. */
export const signedInUid = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('qarvela.device_auth.session'));
