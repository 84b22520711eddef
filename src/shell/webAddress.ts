/** The route data as a web address the web page screen may load: http or https only. */
export function webAddress(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const url = new URL(data.trim());
    // Other schemes (javascript:, data:, file:) would run or read things in the app's own context.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
