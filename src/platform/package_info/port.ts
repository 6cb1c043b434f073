export interface PackageInfo {
  version: string;
  /** When the app was installed; null when the platform cannot tell. */
  installTime: Date | null;
}
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
