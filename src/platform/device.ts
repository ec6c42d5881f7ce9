// The device-information seam: what the handset says about itself (web: what the browser reveals).

export interface DeviceDescription {
  /** The handset's model name. */
  model: string;
  /** The platform SDK level as decimal text (e.g. "34"), or the OS version when the level is unknown. */
  sdkLevel: string;
  /** The platform's build identifier, "" when the platform does not reveal it. */
  buildId: string;
}

export interface DeviceInfoService {
  /** Rejects when the platform gives no Android description. */
  androidInfo(): Promise<DeviceDescription>;
}

type HighEntropyHints = { model?: string; platform?: string; platformVersion?: string };
type UserAgentData = { getHighEntropyValues?(hints: string[]): Promise<HighEntropyHints> };
type BrowserNavigator = { userAgent?: string; userAgentData?: UserAgentData };

/** Android release (major) → SDK level. */
const SDK_LEVELS: Readonly<Record<string, number>> = {
  '8': 26, '9': 28, '10': 29, '11': 30, '12': 31, '13': 33, '14': 34, '15': 35, '16': 36,
};

function sdkLevelOf(version: string): string {
  const major = version.split('.')[0];
  return SDK_LEVELS[major] !== undefined ? String(SDK_LEVELS[major]) : version;
}

/** Reads "Android 14; Pixel 8 Build/AP1A.240305.019" style user-agent text. */
export function parseAndroidUserAgent(userAgent: string): DeviceDescription | null {
  const match = /Android ([\d.]+)(?:; ([^;)]+?))?(?: Build\/([^;)\s]+))?[;)]/.exec(userAgent);
  if (!match) return null;
  const model = match[2] && match[2] !== 'K' ? match[2] : '';
  return { model, sdkLevel: sdkLevelOf(match[1]), buildId: match[3] ?? '' };
}

export class WebDeviceInfoService implements DeviceInfoService {
  constructor(private readonly nav: () => BrowserNavigator | undefined = () => globalThis.navigator) {}

  async androidInfo(): Promise<DeviceDescription> {
    const nav = this.nav();
    if (!nav) throw new Error('no navigator');
    const fromAgent = parseAndroidUserAgent(nav.userAgent ?? '');
    const hints = await nav.userAgentData?.getHighEntropyValues?.(['model', 'platform', 'platformVersion']);
    if (hints && hints.platform === 'Android') {
      return {
        model: hints.model || fromAgent?.model || '',
        sdkLevel: hints.platformVersion ? sdkLevelOf(hints.platformVersion) : (fromAgent?.sdkLevel ?? ''),
        buildId: fromAgent?.buildId ?? '',
      };
    }
    if (!fromAgent) throw new Error('not an Android device');
    return fromAgent;
  }
}

export const deviceInfoService: DeviceInfoService = new WebDeviceInfoService();
