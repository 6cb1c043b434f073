import type { PackageInfoSource } from './port';

const FIRST_SEEN_KEY = 'qarvela.first_seen_at';

/** A web app has no install time; the first visit of this browser stands in for it. */
export const webPackageInfo = {
  async read() {
    let installTime: Date | null = null;
    try {
      let stamp = localStorage.getItem(FIRST_SEEN_KEY);
      if (!stamp) {
        stamp = new Date().toISOString();
        localStorage.setItem(FIRST_SEEN_KEY, stamp);
      }
      const d = new Date(stamp);
      installTime = Number.isNaN(d.getTime()) ? null : d;
    } catch {
      installTime = null;
    }
    return { version: __APP_VERSION__, installTime };
  },
} satisfies PackageInfoSource;
