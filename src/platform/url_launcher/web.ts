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
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
} satisfies UrlLauncher;
