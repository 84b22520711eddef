/**
 * In the browser the page is served by the reference backend's default port, so the default
 * region's backend is the page's own origin and the "CN" region's the next port up.
 */
export function defaultBaseUrls(): { main: string; cn: string } {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  if (!loc || !/^https?:$/.test(loc.protocol)) {
    return { main: 'http://localhost:8080', cn: 'http://localhost:8081' };
  }
  const port = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80));
  return { main: loc.origin, cn: `${loc.protocol}//${loc.hostname}:${port + 1}` };
}
