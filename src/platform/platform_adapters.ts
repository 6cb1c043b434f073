import { CrashReports } from './crash/web';
import { isNativePlatform } from './native';
import { capacitorPackageInfo } from './package_info/capacitor';
import { PackageInfo } from './package_info/package_info';
import { capacitorShareSheet } from './share/capacitor';
import { ShareSheet } from './share/web';
import { capacitorVibrator } from './vibration/capacitor';
import { Vibration } from './vibration/web';

/** Puts the Android adapters in place of the web ones inside the app shell. */
export function installPlatformAdapters(): void {
  if (!isNativePlatform()) return;
  Vibration.use(capacitorVibrator);
  // Crashlytics is loaded only inside the app shell; until it is in place reports go to the web reporter.
  void import('./crash/capacitor').then((m) => CrashReports.use(m.crashlyticsReporter()));
  PackageInfo.install(capacitorPackageInfo);
  // The Android web view has no Web Share with files.
  ShareSheet.use(capacitorShareSheet);
}
