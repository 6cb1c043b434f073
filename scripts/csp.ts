/**
 * The page's Content Security Policy: the app's own origin, plus the Firebase and analytics hosts
 * only when they are configured.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const connect = ["'self'"];
  const frame: string[] = [];
  const script = ["'self'"];
  if (env.VITE_FIREBASE_PROJECT_ID) {
    connect.push(
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://www.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
    );
    script.push('https://apis.google.com');
    frame.push(`https://${env.VITE_FIREBASE_AUTH_DOMAIN || `${env.VITE_FIREBASE_PROJECT_ID}.firebaseapp.com`}`, 'https://accounts.google.com');
  }
  if (env.VITE_POSTHOG_KEY) {
    const host = new URL(env.VITE_POSTHOG_HOST || 'https://us.i.posthog.com');
    const assets = host.hostname.replace(/^(\w+)\.i\./, '$1-assets.i.');
    connect.push(host.origin, `https://${assets}`);
    script.push(`https://${assets}`);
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
