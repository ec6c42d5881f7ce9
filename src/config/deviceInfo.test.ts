// The device description and its wire form, on Android browsers and where the query fails.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceInfoService, parseAndroidUserAgent, WebDeviceInfoService } from '../platform/device';
import { FakeDeviceInfoService } from '../platform/fakes/FakeDeviceInfoService';
import { DeviceConfig } from './deviceInfo';

// The service sits in a module variable that outlives a test, so the real one is put back before
// the next test can meet a fake.
afterEach(() => DeviceConfig.useService(deviceInfoService));

describe('DeviceConfig', () => {
  it('fills the model, the SDK level and the build identifier', async () => {
    DeviceConfig.useService(new FakeDeviceInfoService());
    // Comparing the entries as a list also pins the order of the keys, which comparing two objects
    // would ignore. The token and the details stay null even when the query succeeds.
    expect(Object.entries((await DeviceConfig.getDeviceInfo()).toJson())).toEqual([
      ['device_name', 'Pixel 8'],
      ['device_model', 'Pixel 8'],
      ['device_token', null],
      ['device_os', 'Android'],
      ['deviceOSVersion', '34'],
      ['details', null],
      ['deviceId', 'AP1A.240305.019'],
    ]);
  });

  it('gives seven null values when the query fails', async () => {
    const fake = new FakeDeviceInfoService();
    fake.fail = true;
    DeviceConfig.useService(fake);
    // Callers start init without awaiting it, so a rejection would have nobody to handle it; it
    // has to resolve even here.
    await expect(DeviceConfig.init()).resolves.toBeUndefined();
    const json = (await DeviceConfig.getDeviceInfo()).toJson();
    // The count matters because `every` is true for an empty list: without it, an answer with no
    // keys would pass.
    expect(Object.keys(json)).toHaveLength(7);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('web device information', () => {
  // The rows differ in what the agent gives away: a full description, the bare "K", which counts
  // as no model, and a version outside the SDK mapping.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      { model: 'SM-A536B', sdkLevel: '33', buildId: 'TP1A.220624.014' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: '', sdkLevel: '29', buildId: '' }],
    ['Mozilla/5.0 (Linux; Android 7.1.2; Nexus) AppleWebKit', { model: 'Nexus', sdkLevel: '7.1.2', buildId: '' }],
  ])('reads %s', (agent, expected) => {
    // Android 13 becomes SDK level 33 and Android 10 becomes 29, while 7.1.2 is passed through as
    // it stands.
    expect(parseAndroidUserAgent(agent)).toEqual(expected);
  });

  it('prefers the client hints for the model and the version', async () => {
    const service = new WebDeviceInfoService(() => ({
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      userAgentData: { getHighEntropyValues: async () => ({ platform: 'Android', model: 'Pixel 8', platformVersion: '14.0.0' }) },
    }));
    // The agent alone would give level 29 and no model; the hints' version 14.0.0 gives 34. The
    // build identifier stays empty because neither source carries one.
    expect(await service.androidInfo()).toEqual({ model: 'Pixel 8', sdkLevel: '34', buildId: '' });
  });

  it.each([
    ['a desktop browser', () => ({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' })],
    ['no navigator', () => undefined],
  ])('rejects on %s', async (_what, nav) => {
    // Rejecting is the contract: getDeviceInfo catches it and leaves the fields null.
    await expect(new WebDeviceInfoService(nav).androidInfo()).rejects.toThrow();
  });
});
