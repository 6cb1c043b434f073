/*
 * Checks the policy text built from an environment and the headers meant to carry it. The first
 * group turns the policy into a map from directive to source list, so an extra or missing host
 * shows up under its own directive. It feeds in empty, partial and full settings, since a host may
 * appear only when the matching service is really configured. The second group compares the header
 * sets, including the one written by hand in the hosting config, with what the code produces.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, frameHeaders, securityHeaders } from './csp';

/**
 * Splits on "; " and then on spaces, so the first word becomes the key and the rest the source
 * array: "object-src 'none'" gives ["'none'"]. Keywords keep their single quotes, which is why the
 * expectations have them too.
 */
const directives = (env: Record<string, string>) =>
  Object.fromEntries(contentSecurityPolicy(env).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

const firebase = { VITE_FIREBASE_PROJECT_ID: 'qarvela-app', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: '1:2:web:3' };

describe('content security policy', () => {
  it('allows only the own origin when nothing is configured', () => {
    const csp = directives({});
    for (const d of ['default-src', 'script-src', 'connect-src', 'font-src', 'worker-src', 'manifest-src']) expect(csp[d]).toEqual(["'self'"]);
    expect(csp['frame-src']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Looks at the raw text, so a host slipped into a directive not listed above would still fail.
    expect(contentSecurityPolicy({})).not.toMatch(/https?:/);
  });

  it('opens no host for a Firebase configuration the app would not use (no API key or app id)', () => {
    expect(contentSecurityPolicy({ VITE_FIREBASE_PROJECT_ID: 'qarvela-app' })).not.toMatch(/https?:/);
  });

  it('adds the Firebase hosts and the project auth domain when Firebase is configured', () => {
    const csp = directives(firebase);
    expect(csp['connect-src']).toContain('https://firestore.googleapis.com');
    expect(csp['connect-src']).toContain('https://identitytoolkit.googleapis.com');
    // The order counts here, and the next expectation reads index 0, so the auth domain has to
    // stay first. Without an explicit auth domain it is formed from the project id.
    expect(csp['frame-src']).toEqual(['https://qarvela-app.firebaseapp.com', 'https://accounts.google.com']);
    expect(directives({ ...firebase, VITE_FIREBASE_AUTH_DOMAIN: 'login.qarvela.app' })['frame-src'][0]).toBe('https://login.qarvela.app');
  });

  it('adds the analytics host and its assets host when a PostHog key is configured', () => {
    const us = directives({ VITE_POSTHOG_KEY: 'phc_x' });
    expect(us['connect-src']).toEqual(["'self'", 'https://us.i.posthog.com', 'https://us-assets.i.posthog.com']);
    expect(us['script-src']).toEqual(["'self'", 'https://us-assets.i.posthog.com']);
    // A host without the "<region>.i." start has no separate assets host, so scripts load from the
    // host itself and connect-src lists it once.
    const proxied = directives({ VITE_POSTHOG_KEY: 'phc_x', VITE_POSTHOG_HOST: 'https://ph.qarvela.app' });
    expect(proxied['connect-src']).toEqual(["'self'", 'https://ph.qarvela.app']);
    expect(proxied['script-src']).toEqual(["'self'", 'https://ph.qarvela.app']);
    expect(contentSecurityPolicy({ VITE_POSTHOG_HOST: 'https://us.i.posthog.com' })).not.toMatch(/https?:/);
  });
});

describe('headers a host sends', () => {
  it('the preview server sends the whole policy with framing refused, and the older header too', () => {
    for (const env of [{}, firebase]) {
      const headers = securityHeaders(env);
      // The full policy must win over the shorter one that frameHeaders puts under the same key.
      expect(headers['Content-Security-Policy']).toBe(`${contentSecurityPolicy(env)}; frame-ancestors 'none'`);
      expect(headers['X-Frame-Options']).toBe('DENY');
    }
  });

  it('the Firebase hosting config sends the framing headers on every path', () => {
    const config = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8')) as {
      hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] };
    };
    const all = config.hosting.headers.find((h) => h.source === '**');
    // If no "**" entry exists this compares an empty object and fails. Because the match is exact,
    // a header added to that entry must be added to frameHeaders as well.
    expect(Object.fromEntries((all?.headers ?? []).map((h) => [h.key, h.value]))).toEqual(frameHeaders());
  });
});
