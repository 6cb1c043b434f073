/**
 * Describes the device and the asynchronous source that reads it.
 */
export interface DeviceInfo {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}
export interface DeviceInfoSource {
  read(): Promise<DeviceInfo>;
}
