/*
 * Holds the current package info source, the browser's one until `install` replaces it.
 */
import type { PackageInfoSource } from './port';
import { webPackageInfo } from './web';

let source: PackageInfoSource = webPackageInfo;

export const PackageInfo = {
  get source(): PackageInfoSource {
    return source;
  },
  install(s: PackageInfoSource): void {
    source = s;
  },
};
