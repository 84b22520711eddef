/** What a browser's user-agent string says of the system it runs on. */
export type BrowserSystem = { osName?: string; osVersion?: string; brand?: string; model?: string };

const WINDOWS_NAMES: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7', '6.0': 'Vista' };

const dotted = (version: string) => version.replace(/_/g, '.');

/** Reads the operating system and, on phones, the maker and model out of `userAgent`. */
export function readBrowserSystem(userAgent: string): BrowserSystem {
  const android = /Android\s?([\d.]*)/.exec(userAgent);
  if (android) {
    // "Linux; Android 14; Pixel 8 Build/…" or "Linux; Android 10; K": the model follows the version.
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][A-Za-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)?.[1];
    return { osName: 'Android', osVersion: android[1] || undefined, model: model && model !== 'wv' ? model : undefined };
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent);
  if (apple) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1];
    return { osName: 'iOS', osVersion: version ? dotted(version) : undefined, brand: 'Apple', model: apple[1] };
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { osName: 'Windows', osVersion: WINDOWS_NAMES[windows[1]] ?? windows[1] };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return { osName: 'Mac OS', osVersion: dotted(mac[1]) };
  if (/CrOS/.test(userAgent)) return { osName: 'Chrome OS' };
  if (/Linux/.test(userAgent)) return { osName: 'Linux' };
  return {};
}
