// The handset description the repository gathers when it is created.
import { deviceInfoService, type DeviceInfoService } from '../platform/device';

export class DeviceModel {
  deviceName: string | null = null;
  deviceModel: string | null = null;
  deviceToken: string | null = null;
  deviceOs: string | null = null;
  deviceOSVersion: string | null = null;
  details: string | null = null;
  deviceId: string | null = null;

  toJson(): Record<string, unknown> {
    return {
      device_name: this.deviceName,
      device_model: this.deviceModel,
      device_token: null,
      device_os: this.deviceOs,
      deviceOSVersion: this.deviceOSVersion,
      details: null,
      deviceId: this.deviceId,
    };
  }
}

let service: DeviceInfoService = deviceInfoService;

export const DeviceConfig = {
  /** Gathers the description and drops it; started, not awaited, by every new repository. */
  async init(): Promise<void> {
    await DeviceConfig.getDeviceInfo();
  },

  /** Never fails: a failing query leaves the fields it had not reached absent. */
  async getDeviceInfo(): Promise<DeviceModel> {
    const model = new DeviceModel();
    try {
      const info = await service.androidInfo();
      model.deviceName = info.model;
      model.deviceOs = 'Android';
      model.deviceOSVersion = info.sdkLevel;
      model.deviceModel = info.model;
      model.deviceId = info.buildId;
    } catch {
      // The description is informational only.
    }
    return model;
  },

  /** Swaps the platform service (tests). */
  useService(next: DeviceInfoService): void {
    service = next;
  },
};
