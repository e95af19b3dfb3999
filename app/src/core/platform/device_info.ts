/** The device data the tracking client sends with every event. */
export interface DeviceData {
  /** The device's code name; browsers do not tell it apart from the model. */
  name: string;
  model: string;
  systemVersion: string;
  system: 'android' | 'iOS' | 'linux' | 'macOS' | 'windows' | 'unknown';
  isPhysicalDevice: boolean;
  manufacturer: string;
}

export interface DeviceInfo {
  getDeviceData(): Promise<DeviceData>;
}

const UNKNOWN = 'unknown';

function manufacturerOf(model: string, system: DeviceData['system']): string {
  if (system === 'iOS' || system === 'macOS') return 'Apple';
  if (/^pixel\b/i.test(model)) return 'Google';
  if (/^(SM-|Galaxy)/i.test(model)) return 'samsung';
  if (/^(Redmi|Mi |M2\d)/i.test(model)) return 'Xiaomi';
  return UNKNOWN;
}

/** Reads what a user-agent string tells of the device. */
export function parseUserAgent(userAgent: string): Omit<DeviceData, 'isPhysicalDevice'> {
  let system: DeviceData['system'] = 'unknown';
  let systemVersion = '';
  let model = '';
  const android = /Android\s+([\d.]+)?;?\s*([^;)]*)/.exec(userAgent);
  const apple = /(iPhone|iPad|iPod);.*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (android) {
    system = 'android';
    systemVersion = android[1] ?? '';
    // Reduced user agents name no model ("K").
    model = android[2] && android[2] !== 'K' ? android[2].replace(/\s+Build\/.*$/, '').trim() : '';
  } else if (apple) {
    system = 'iOS';
    model = apple[1]!;
    systemVersion = apple[2]!.replace(/_/g, '.');
  } else if (/Windows NT ([\d.]+)/.test(userAgent)) {
    system = 'windows';
    systemVersion = /Windows NT ([\d.]+)/.exec(userAgent)![1]!;
  } else if (/Mac OS X ([\d_.]+)/.test(userAgent)) {
    system = 'macOS';
    systemVersion = /Mac OS X ([\d_.]+)/.exec(userAgent)![1]!.replace(/_/g, '.');
  } else if (/Linux|X11|CrOS/.test(userAgent)) {
    system = 'linux';
  }
  const shownModel = model || UNKNOWN;
  return {
    name: shownModel,
    model: shownModel,
    systemVersion,
    system,
    manufacturer: manufacturerOf(model, system),
  };
}

interface HighEntropyHints {
  model?: string;
  platformVersion?: string;
}

interface NavigatorWithHints {
  userAgent: string;
  webdriver?: boolean;
  userAgentData?: { getHighEntropyValues(hints: string[]): Promise<HighEntropyHints> };
}

/** Device data from the user agent, refined by client hints where the browser offers them. */
export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly nav: NavigatorWithHints = navigator) {}

  async getDeviceData(): Promise<DeviceData> {
    const parsed = parseUserAgent(this.nav.userAgent);
    let hints: HighEntropyHints = {};
    try {
      hints =
        (await this.nav.userAgentData?.getHighEntropyValues(['model', 'platformVersion'])) ?? {};
    } catch {
      // Hints are optional; the user agent is enough.
    }
    const model = hints.model || parsed.model;
    return {
      ...parsed,
      name: model,
      model,
      systemVersion:
        parsed.system === 'android' && hints.platformVersion
          ? hints.platformVersion
          : parsed.systemVersion,
      manufacturer: manufacturerOf(model, parsed.system),
      // An automated browser stands in for an emulator.
      isPhysicalDevice: this.nav.webdriver !== true,
    };
  }
}
