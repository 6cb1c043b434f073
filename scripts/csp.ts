import { readConfig } from '../src/platform/config.ts';

/**
 * The page's Content Security Policy: the app's own origin, plus the Firebase and analytics hosts
 * only when the app will talk to them. The settings are read by the app's own `readConfig`, so a
 * partly filled Firebase configuration (which the app ignores) opens no hosts either.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const config = readConfig(env);
  const connect = ["'self'"];
  const frame: string[] = [];
  const script = ["'self'"];
  if (config.firebase) {
    connect.push(
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    );
    // Google sign-in runs through the project's auth domain in a frame and Google's sign-in scripts.
    script.push('https://apis.google.com');
    frame.push(`https://${config.firebase.authDomain}`, 'https://accounts.google.com');
  }
  if (config.posthogKey) {
    const host = new URL(config.posthogHost);
    // PostHog serves its lazily loaded parts (replay recorder, remote settings) from "<region>-assets".
    const assets = host.hostname.replace(/^(\w+)\.i\./, '$1-assets.i.');
    connect.push(host.origin);
    if (assets !== host.hostname) connect.push(`https://${assets}`);
    script.push(assets !== host.hostname ? `https://${assets}` : host.origin);
  }
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    // React's style attributes and the toast host's injected rules need inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${frame.length ? frame.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * What the server must send with every page: the policy above as a header, since only a header can
 * forbid framing (`frame-ancestors` is ignored in a meta tag), and the older header that says the same.
 */
export function securityHeaders(env: Record<string, string | undefined>): Record<string, string> {
  return { ...frameHeaders(), 'Content-Security-Policy': `${contentSecurityPolicy(env)}; ${FRAME_ANCESTORS}` };
}

const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The headers that keep the app out of other sites' frames, for hosts that send no full policy. */
export function frameHeaders(): Record<string, string> {
  return { 'Content-Security-Policy': FRAME_ANCESTORS, 'X-Frame-Options': 'DENY', 'X-Content-Type-Options': 'nosniff' };
}
