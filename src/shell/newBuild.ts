// The web client's scripts are named after their content, and a new build replaces the old files.
// A page opened before it still asks for its own chunks by their old names, which are gone: no
// number of tries fetches them, only the new page does.

const OWN_SCRIPTS = '/_expo/static/js/';
const RELOADED_KEY = '@Shell:reloadedFrom';

export type PageProbe = {
  /** Paths of the scripts this page started with. */
  scripts: readonly string[];
  /** The page as the server sends it now; null when it cannot be read (no connection, an error). */
  fetchPage: () => Promise<string | null>;
};

/** True when the server now sends a page that no longer names the scripts this page started with. */
export async function newBuildServed(probe: PageProbe): Promise<boolean> {
  const own = probe.scripts.filter((src) => src.startsWith(OWN_SCRIPTS));
  if (own.length === 0) return false;
  const page = await probe.fetchPage();
  if (page === null || !page.includes(OWN_SCRIPTS)) return false;
  return own.some((src) => !page.includes(src));
}

function browserProbe(): PageProbe {
  const scripts = Array.from(document.querySelectorAll('script[src]'), (el) => new URL((el as HTMLScriptElement).src, location.href))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  return {
    scripts,
    fetchPage: async () => {
      try {
        const reply = await fetch(new URL('/', location.href).href, { cache: 'no-store' });
        return reply.ok ? await reply.text() : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * After a chunk failed to load: when a new build is served, loads the new page and never settles
 * (the page goes away); otherwise settles, and the caller shows its failure. A page that reloaded
 * once from the same scripts does not reload again.
 */
export async function reloadOnNewBuild(): Promise<void> {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  const probe = browserProbe();
  const from = probe.scripts.join(' ');
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === from) return;
  } catch {
    return;
  }
  if (!(await newBuildServed(probe))) return;
  try {
    sessionStorage.setItem(RELOADED_KEY, from);
  } catch {
    return;
  }
  location.reload();
  await new Promise<never>(() => undefined);
}

/** For a failed chunk load: a new build's page is loaded; otherwise the load's own error stands. */
export async function failedChunkLoad(error: unknown): Promise<never> {
  await reloadOnNewBuild();
  throw error;
}
