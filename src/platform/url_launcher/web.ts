import type { UrlLauncher } from './port';

const allowed = /^(https?:|mailto:|market:)/i;

export const webUrlLauncher = {
  async open(url) {
    // Only web, mail and store addresses leave the app; anything else (javascript:, data:) is refused.
    if (!allowed.test(url)) return false;
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With the "noopener" feature `window.open` answers null even when the page opened, so the
    // answer could not tell success from a blocked popup; the opener link is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A page that already navigated away has no opener to cut.
    }
    return true;
  },
} satisfies UrlLauncher;
