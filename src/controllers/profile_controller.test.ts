/*
 * Exercises the profile screen's actions without a device: a fresh app supplies the logger, and
 * hand-made doubles stand in for the URL launcher, device info and package info. Each test builds
 * its dependencies through `setup`, runs one action, then reads back the addresses the launcher
 * recorded or the lines and events the app captured. Feedback addresses are decoded first, so
 * their recipient, subject and body can be compared as plain text.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../platform/config';
import { RecordingStoreReview } from '../test_support/recording_store_review';
import type { UrlLauncher } from '../platform/url_launcher/port';
import { makeApp } from '../test_support/app_fixture';
import { badgeLetter, ProfileController, type ProfileDeps } from './profile_controller';

/**
 * The constructor argument picks the outcome: true for opened, false for declined, an Error for a
 * rejected promise.
 */
class RecordingUrls implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly result: boolean | Error = true) {}
  async open(url: string) {
    // Recorded before the outcome is decided, so a declined or throwing attempt still shows which
    // address was tried.
    this.opened.push(url);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

/** A fresh app, and the profile's dependencies over its logger. */
async function setup() {
  const app = await makeApp();
  // The padded ' Google ' and ' Pixel 8 ' make the trimming observable: the mail must read "Google
  // Pixel 8".
  const deps = (
    urls: UrlLauncher,
    deviceInfo: ProfileDeps['deviceInfo'] = { read: async () => ({ manufacturer: ' Google ', model: ' Pixel 8 ', platform: 'android', osVersion: '15' }) },
  ): ProfileDeps => ({ urls, deviceInfo, packageInfo: { read: async () => ({ version: '2.4.1', installTime: null }) }, logger: app.logger });
  return { app, deps };
}

/** The parts of a mailto address, decoded. */
function mail(url: string) {
  const [to, query] = url.slice('mailto:'.length).split('?');
  // URLSearchParams would turn a bare plus into a space, which a mailto address does not do.
  // Escaping it first keeps a wrongly encoded "Qarvela+Feedback" distinct from the expected
  // subject.
  const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
  return { to, subject: params.get('subject'), body: params.get('body') };
}

describe('badgeLetter', () => {
  it.each([
    [{ displayName: 'amina', email: 'x@y.z' }, 'A'],
    [{ displayName: null, email: 'zaid@example.com' }, 'Z'],
    [{ displayName: '', email: '' }, 'U'],
    [{ displayName: null, email: null }, 'U'],
  ])('%j → %s', (user, letter) => expect(badgeLetter(user)).toBe(letter));
});

describe('feedback e-mail', () => {
  it('tells support who writes, from which version and device, reading the version if not yet known', async () => {
    const { deps } = await setup();
    const urls = new RecordingUrls();
    // The empty version forces a read from the package info, hence v2.4.1 in the body; the next
    // test passes 1.0.0, which is used as given.
    await ProfileController.sendFeedbackEmail('uid-1', '', deps(urls));
    expect(mail(urls.opened[0])).toEqual({
      to: appConfig.supportEmail,
      subject: 'Qarvela Feedback',
      body: '\n\nUID: uid-1\nv2.4.1\nAndroid, Google Pixel 8',
    });
    // The raw address is checked as well, pinning spaces to %20 and line breaks to %0A.
    expect(urls.opened[0]).toContain('subject=Qarvela%20Feedback&body=%0A%0AUID%3A%20uid-1');
  });

  it('says N/A for a signed-out user and Unknown for a device that cannot tell', async () => {
    const { app, deps } = await setup();
    const urls = new RecordingUrls();
    await ProfileController.sendFeedbackEmail(null, '1.0.0', deps(urls, { read: () => Promise.reject(new Error('no plugin')) }));
    expect(mail(urls.opened[0]).body).toBe('\n\nUID: N/A\nv1.0.0\nAndroid, Unknown');
    expect(app.lines).toContain('TASBIH_ERROR: Failed to fetch device name: no plugin');
  });
});

describe('rating, legal pages and more apps', () => {
  it('opens the store page for a review, not the in-app flow, and reports when it does not open', async () => {
    const { deps } = await setup();
    const review = new RecordingStoreReview(true);
    const urls = new RecordingUrls();
    // Handed the store-review facility too, the card still opens the store page and never the in-app flow.
    const withReview = { ...deps(urls), storeReview: async () => review };
    expect(await ProfileController.openStoreListing(withReview)).toBe(true);
    expect(urls.opened).toEqual([`https://play.google.com/store/apps/details?id=${appConfig.androidPackage}`]);
    expect(review.requests).toBe(0);
    expect(await ProfileController.openStoreListing(deps(new RecordingUrls(false)))).toBe(false);
    // A launcher that throws must give the same false as one that declines, so callers need no
    // catch.
    expect(await ProfileController.openStoreListing(deps(new RecordingUrls(new Error('no store'))))).toBe(false);
  });

  it('ignores a legal page that cannot be opened', async () => {
    const { deps } = await setup();
    await expect(ProfileController.openPage('https://x.test/terms', deps(new RecordingUrls(new Error('blocked'))))).resolves.toBeUndefined();
  });

  it('sends the tap event and logs a store page that does not open', async () => {
    const { app, deps } = await setup();
    const other = { name: 'qibla', title: 'Qibla', subtitle: 'Find the direction', icon: 'assets/icons/android.png', appStoreId: null, packageId: 'app.vantora.qibla' };
    const urls = new RecordingUrls(false);
    await ProfileController.openMoreApp(other, deps(urls));
    expect(urls.opened).toEqual(['https://play.google.com/store/apps/details?id=app.vantora.qibla']);
    // The tap is logged before the store is opened, so it counts even though this launcher answers
    // false.
    expect(app.analytics.named('profile_more_app_tapped')[0].props).toEqual({ app: 'qibla' });
    expect(app.lines).toContain('TASBIH_ERROR: Failed to open store for qibla: the store page could not be opened');
  });
});
