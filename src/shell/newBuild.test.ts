/*
 * Runs newBuildServed against a fake probe made of plain values, so no document or network is
 * involved. The table pairs what the server sends with the expected answer, starting from the same
 * two old scripts. The last test looks at whether a fetch happened at all.
 */
import { newBuildServed, type PageProbe } from './newBuild';

const OLD = ['/_expo/static/js/web/__common-aaa.js', '/_expo/static/js/web/index-bbb.js'];
const page = (scripts: readonly string[]) =>
  `<!DOCTYPE html><html><body><div id="root"></div>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</body></html>`;

/**
 * A null page stands for a failed read. The counter is exposed as a function because a plain
 * property would copy the 0 it starts with.
 */
const probe = (scripts: readonly string[], served: string | null): PageProbe & { asked: () => number } => {
  let asked = 0;
  return {
    scripts,
    fetchPage: async () => {
      asked += 1;
      return served;
    },
    asked: () => asked,
  };
};

describe('newBuildServed', () => {
  it.each([
    ['the server sends a page naming other scripts', page(['/_expo/static/js/web/__common-ccc.js', '/_expo/static/js/web/index-ddd.js']), true],
    ['one of the scripts changed', page([OLD[0]!, '/_expo/static/js/web/index-eee.js']), true],
    ['the page still names the same scripts', page(OLD), false],
    ['the page cannot be read (no connection)', null, false],
    ['the answer is not the app page (an error page)', '<html><title>Not built</title></html>', false],
  ])('%s', async (_case, served, expected) => {
    await expect(newBuildServed(probe(OLD, served))).resolves.toBe(expected);
  });

  it('asks nothing on a page that did not start from the built scripts (a development server)', async () => {
    // The bundle path lacks the "/_expo/static/js/" prefix, so no script counts as the page's own
    // and the answer is false before fetching, although the served page names a built script.
    const dev = probe(['/index.bundle?platform=web'], page(['/_expo/static/js/web/index-ddd.js']));
    await expect(newBuildServed(dev)).resolves.toBe(false);
    expect(dev.asked()).toBe(0);
  });
});
