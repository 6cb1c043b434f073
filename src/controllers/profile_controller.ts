import type { AccountBackends } from '../platform/account_backends';
import { appConfig } from '../platform/config';
import type { DeviceInfoSource } from '../platform/device_info/port';
import type { PackageInfoSource } from '../platform/package_info/port';
import type { UrlLauncher } from '../platform/url_launcher/port';
import type { AuthUser } from '../platform/auth/port';
import { errorText, stackOf, type TasbihLogger } from '../services/analytics/tasbih_logger';
import { deleteAccount } from '../services/auth/account_deletion_service';
import type { TasbihFirestoreRepo } from '../services/firestore/tasbih_firestore_repo';
import { logOut, type SignOutDeps } from '../services/auth/firebase_auth_service';
import { storePageUrl, type VantoraApp } from '../services/more_apps/vantora_app';

export const FEEDBACK_SUBJECT = 'Qarvela Feedback';

/** The badge letter: the name's first character, else the e-mail's, else "U". */
export function badgeLetter(user: Pick<AuthUser, 'displayName' | 'email'>): string {
  const source = user.displayName || user.email || 'U';
  return Array.from(source)[0].toUpperCase();
}

/** Manufacturer and model, trimmed; "Unknown" when the device cannot tell. */
export async function deviceName(source: DeviceInfoSource, logger: TasbihLogger): Promise<string> {
  try {
    const info = await source.read();
    return `${info.manufacturer.trim()} ${info.model.trim()}`.trim();
  } catch (e) {
    logger.logError(`Failed to fetch device name: ${errorText(e)}`);
    return 'Unknown';
  }
}

/** The feedback e-mail address with its subject and the body that tells support who writes. */
export function feedbackMailto(to: string, uid: string, version: string, device: string): string {
  const body = `\n\nUID: ${uid}\nv${version}\nAndroid, ${device}`;
  return `mailto:${to}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** The platform services the profile screen's cards use. */
export interface ProfileDeps {
  readonly urls: UrlLauncher;
  readonly deviceInfo: DeviceInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly logger: TasbihLogger;
}

/** What the profile screen's cards do. */
export const ProfileController = {
  async readVersion(packageInfo: PackageInfoSource): Promise<string> {
    return (await packageInfo.read()).version;
  },

  /**
   * The app's page on the store, where the user writes the review; false when it did not open. Not
   * the in-app rating flow: the store may quietly decline to show that, and a tap would do nothing.
   */
  async openStoreListing(deps: ProfileDeps): Promise<boolean> {
    try {
      return await deps.urls.open(storePageUrl({ packageId: appConfig.androidPackage }));
    } catch {
      return false;
    }
  },

  async sendFeedbackEmail(uid: string | null, knownVersion: string, deps: ProfileDeps): Promise<void> {
    const version = knownVersion || (await ProfileController.readVersion(deps.packageInfo));
    const device = await deviceName(deps.deviceInfo, deps.logger);
    await deps.urls.open(feedbackMailto(appConfig.supportEmail, uid ?? 'N/A', version, device));
  },

  /** A legal page; one the platform cannot open is silently left. */
  async openPage(url: string, deps: ProfileDeps): Promise<void> {
    await deps.urls.open(url).catch(() => false);
  },

  async openMoreApp(app: VantoraApp, deps: ProfileDeps): Promise<void> {
    deps.logger.logEvent('profile_more_app_tapped', { app: app.name });
    try {
      if (!(await deps.urls.open(storePageUrl(app)))) throw new Error('the store page could not be opened');
    } catch (e) {
      deps.logger.logError(`Failed to open store for ${app.name}: ${errorText(e)}`);
    }
  },

  logout(account: AccountBackends, deps: SignOutDeps): Promise<void> {
    return logOut(account.auth, deps);
  },

  /** Deletes the account and its data; false (with the failure logged) when anything was left. */
  async deleteAccount(account: AccountBackends, cloud: Pick<TasbihFirestoreRepo, 'deleteUserData'>, deps: SignOutDeps): Promise<boolean> {
    try {
      await deleteAccount(account, deps, cloud);
      return true;
    } catch (e) {
      deps.logger.logError(`Failed to delete account: ${errorText(e)}`, stackOf(e));
      return false;
    }
  },
};
