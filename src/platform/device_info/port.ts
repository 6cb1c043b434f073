export interface DeviceInfo {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}
export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
  /** The device's languages as language tags, most preferred first (the app picks its language from them). */
  languages?(): Promise<readonly string[]>;
}
