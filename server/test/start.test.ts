/*
 * Checks the decisions behind npm start: whether the kept web build is out of date, whether its
 * folder may be emptied, and whether the public settings have changed. The tests share one
 * temporary folder, removed at the end. Their order matters, since the first test creates the
 * build folder that the settings test later records into.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildEnv, buildSettingsChanged, buildSources, publicSettings, recordBuildSettings, webBuildStale, webDirReplaceable } from '../start';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dwellio-start-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const web = path.join(dir, 'dist');
const source = path.join(dir, 'src.ts');

/**
 * Sets a file's times explicitly, so no test has to wait or depend on clock resolution. utimesSync
 * takes seconds while Date.now gives milliseconds, hence the division.
 */
function setAge(file: string, secondsAgo: number): void {
  const t = Date.now() / 1000 - secondsAgo;
  fs.utimesSync(file, t, t);
}

describe('the web build kept by npm start', () => {
  it('is built again when missing, or older than a source', () => {
    assert.equal(webBuildStale(web, [source]), true);
    fs.mkdirSync(web);
    fs.writeFileSync(source, '');
    fs.writeFileSync(path.join(web, 'index.html'), '');
    // The build is 30 seconds old and the source 60, so the build is the newer one and counts as
    // current.
    setAge(path.join(web, 'index.html'), 30);
    setAge(source, 60);
    assert.equal(webBuildStale(web, [source]), false);
    // Writing sets the modification time to now, which is later than the build's.
    fs.writeFileSync(source, 'changed');
    assert.equal(webBuildStale(web, [source]), true);
  });

  it('is built again after a change to the bundler, Babel or TypeScript settings or to the installed packages', () => {
    const project = path.join(dir, 'configured');
    const files = ['metro.config.js', 'babel.config.js', 'tsconfig.json', 'package-lock.json', 'node_modules/.package-lock.json'];
    fs.mkdirSync(path.join(project, 'dist'), { recursive: true });
    fs.mkdirSync(path.join(project, 'node_modules'));
    for (const f of ['index.ts', ...files]) {
      fs.writeFileSync(path.join(project, f), '');
      setAge(path.join(project, f), 60);
    }
    const built = path.join(project, 'dist', 'index.html');
    fs.writeFileSync(built, '');
    setAge(built, 30);
    // The starting point must be current, otherwise the loop below would prove nothing about a
    // single file.
    assert.equal(webBuildStale(path.join(project, 'dist'), buildSources(project)), false);
    // One file at a time becomes newer than the build (10 seconds against 30) and is then put back
    // to 60, so each has to trigger a rebuild alone.
    for (const f of files) {
      setAge(path.join(project, f), 10);
      assert.equal(webBuildStale(path.join(project, 'dist'), buildSources(project)), true, f);
      setAge(path.join(project, f), 60);
    }
  });

  it('is built only into a folder that is missing, empty or an earlier build, since the export empties it first', () => {
    const folder = (name: string, files: string[]): string => {
      const at = path.join(dir, 'webdirs', name);
      fs.mkdirSync(at, { recursive: true });
      // Every entry is made as a folder, even index.html, so these cases differ by name only.
      for (const f of files) fs.mkdirSync(path.join(at, f), { recursive: true });
      return at;
    };
    assert.equal(webDirReplaceable(path.join(dir, 'webdirs', 'missing')), true);
    assert.equal(webDirReplaceable(folder('empty', [])), true);
    assert.equal(webDirReplaceable(folder('export', ['_expo', 'assets', 'index.html'])), true);
    // An index.html alone does not mark an earlier build; the photos folder would be lost when the
    // export empties the place.
    assert.equal(webDirReplaceable(folder('site', ['index.html', 'photos'])), false);
  });

  it('is built afresh when the EXPO_PUBLIC_* settings differ from the ones it was built with', () => {
    const first = { EXPO_PUBLIC_API_URL: 'https://api.example.com', PATH: '/usr/bin' };
    // A build that noted nothing counts as made without any.
    assert.equal(buildSettingsChanged(web, { PATH: '/bin' }), false);
    assert.equal(buildSettingsChanged(web, first), true);
    recordBuildSettings(web, first);
    assert.equal(buildSettingsChanged(web, { ...first, PATH: '/bin' }), false);
    assert.equal(buildSettingsChanged(web, { ...first, EXPO_PUBLIC_API_URL: 'https://other.example.com' }), true);
    assert.equal(buildSettingsChanged(web, { ...first, EXPO_PUBLIC_CONTACT_EMAIL: 'shop@example.org' }), true);
    // Dropping a recorded setting counts as a change too, not only adding or altering one.
    assert.equal(buildSettingsChanged(web, { PATH: '/usr/bin' }), true);
  });

  it('reads the settings of the .env files as Expo CLI does, the environment over them', () => {
    const project = path.join(dir, 'project');
    fs.mkdirSync(project);
    fs.writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_CONTACT_EMAIL=a@example.org\nEXPO_PUBLIC_TERMS_URL=/t.html\n');
    fs.writeFileSync(path.join(project, '.env.local'), 'EXPO_PUBLIC_CONTACT_EMAIL=b@example.org\n');
    assert.deepEqual(publicSettings(buildEnv(project, { EXPO_PUBLIC_TERMS_URL: '/terms.html', HOME: '/root' })), {
      EXPO_PUBLIC_CONTACT_EMAIL: 'b@example.org',
      EXPO_PUBLIC_TERMS_URL: '/terms.html',
    });
  });
});
