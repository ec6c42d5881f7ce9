// A device-information service for tests: a fixed answer, or a failure.
import type { DeviceDescription, DeviceInfoService } from '../device';

export class FakeDeviceInfoService implements DeviceInfoService {
  fail = false;
  calls = 0;

  constructor(
    public description: DeviceDescription = { model: 'Pixel 8', sdkLevel: '34', buildId: 'AP1A.240305.019' },
  ) {}

  async androidInfo(): Promise<DeviceDescription> {
    this.calls += 1;
    if (this.fail) throw new Error('device information unavailable');
    return { ...this.description };
  }
}
