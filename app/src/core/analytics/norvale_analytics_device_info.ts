import type { DeviceInfo } from '../platform/device_info.ts';
import type { PackageInfo } from '../platform/package_info.ts';

/** The app's part of every event, keys in their order on the wire. */
export interface NorvaleAnalyticsAppInfo {
  app_name: string;
  package_name: string;
  version: string;
  build_number: string;
}

/** The device's part of every event, keys in their order on the wire. */
export interface NorvaleAnalyticsDeviceData {
  name: string;
  model: string;
  system_version: string;
  system: string;
  /** The platform's is-physical-device flag, under the name the tracking endpoint knows. */
  virtual_device: boolean;
  vendor_identifier: string;
}

/** Asks the platform anew on every call, as the device and package data may be read lazily. */
export class NorvaleAnalyticsDeviceInfo {
  constructor(
    private readonly device: DeviceInfo,
    private readonly packageInfo: () => PackageInfo | Promise<PackageInfo>,
  ) {}

  async getAppInfo(): Promise<NorvaleAnalyticsAppInfo> {
    const info = await this.packageInfo();
    return {
      app_name: info.appName,
      package_name: info.packageName,
      version: info.version,
      build_number: info.buildNumber,
    };
  }

  async getDeviceData(): Promise<NorvaleAnalyticsDeviceData> {
    const data = await this.device.getDeviceData();
    return {
      name: data.name,
      model: data.model,
      system_version: data.systemVersion,
      system: data.system,
      virtual_device: data.isPhysicalDevice,
      vendor_identifier: data.manufacturer,
    };
  }
}
