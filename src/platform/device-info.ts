/** What the app knows about the phone. */
export interface DeviceRecord {
  model: string;
  /** The operating system release text. */
  release: string;
}

export interface DeviceInfoService {
  deviceInfo(): Promise<DeviceRecord>;
}

/** Reads the model and release out of a user agent text (Android first, then the common desktops). */
export function deviceRecordFromUserAgent(userAgent: string): DeviceRecord {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { model: model === 'K' ? '' : model, release: android[1] };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { model: ios[1], release: ios[2].replace(/_/g, '.') };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(userAgent);
  if (mac) return { model: 'Mac', release: mac[1].replace(/_/g, '.') };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { model: 'Windows', release: windows[1] };
  if (/Linux/.test(userAgent)) return { model: 'Linux', release: '' };
  return { model: '', release: '' };
}

interface UserAgentDataLike {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/** Client hints where the browser has them (they carry the real Android model), else the user agent. */
export class WebDeviceInfoService implements DeviceInfoService {
  async deviceInfo(): Promise<DeviceRecord> {
    const nav = globalThis.navigator as
      (Navigator & { userAgentData?: UserAgentDataLike }) | undefined;
    const fromAgent = deviceRecordFromUserAgent(nav?.userAgent ?? '');
    try {
      const hints = await nav?.userAgentData?.getHighEntropyValues(['model', 'platformVersion']);
      return {
        model: hints?.model || fromAgent.model,
        release: hints?.platformVersion || fromAgent.release,
      };
    } catch {
      return fromAgent;
    }
  }
}

let installedDevice: DeviceInfoService | undefined;

export function installDeviceInfoService(service: DeviceInfoService): void {
  installedDevice = service;
}

export function deviceInfoService(): DeviceInfoService {
  installedDevice ??= new WebDeviceInfoService();
  return installedDevice;
}
