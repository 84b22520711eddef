/*
 * Checks the generated shop catalogue, the furniture models, and what openDatabase does with the
 * files it finds. The catalogue tests share one in-memory database seeded with 120 products and
 * only read it; a test that needs a second run or another size opens its own. The model tests
 * build a GLB, read it back and measure its vertices. The file tests prepare a temporary folder,
 * open it through openDatabase and remove it afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { NodeIO } from '@gltf-transform/core';
import Database from 'better-sqlite3';
import { DB_FILE, openDatabase, type Db } from '../db/open';
import { seedCatalogue } from '../seed/catalogue';
import { partsOf } from '../seed/assets/shapes';
import { modelGlb } from '../seed/assets/models';
import { paletteOf } from '../seed/assets/pictures';
import { FURNITURE } from '../seed/vocabulary';

let db: Db;
before(() => {
  db = openDatabase(':memory:');
  seedCatalogue(db, 120);
});
after(() => db.close());

/**
 * The SQL must name its result column n. The cast is not checked at run time, so another name
 * gives undefined and the calling assertion fails instead of this line.
 */
const n = (sql: string): number => (db.prepare(sql).get() as { n: number }).n;

describe('generated catalogue', () => {
  it('has the promised size and spread', () => {
    assert.equal(n('SELECT count(*) AS n FROM product'), 120);
    assert.equal(n('SELECT count(*) AS n FROM space'), 6);
    const perSpace = db.prepare('SELECT count(*) AS n FROM category GROUP BY space_id').all() as { n: number }[];
    assert.ok(perSpace.every((r) => r.n >= 3 && r.n <= 5));
    assert.equal(n('SELECT count(*) AS n FROM design'), 40);
    assert.equal(n('SELECT count(DISTINCT style_id) AS n FROM design'), 6);
    // DISTINCT with ORDER BY makes the result independent of the order in which designs were
    // inserted.
    assert.deepEqual((db.prepare('SELECT DISTINCT mode FROM design ORDER BY mode').all() as { mode: string }[]).map((r) => r.mode), ['AR', 'Showroom', 'VR']);
    assert.ok(n('SELECT count(*) AS n FROM design WHERE designer_id IS NULL') > 0);
    assert.equal(n('SELECT count(*) AS n FROM designer'), 15);
    // The inner IS NOT NULL is needed because some designs have no designer. In SQL, NOT IN over a
    // list that holds a NULL is never true, so the count would be 0 even with unused designers.
    assert.equal(n('SELECT count(*) AS n FROM designer WHERE id NOT IN (SELECT designer_id FROM design WHERE designer_id IS NOT NULL)'), 0);
    assert.equal(n('SELECT count(*) AS n FROM brand'), 12);
    assert.equal(n('SELECT count(*) AS n FROM brand WHERE id NOT IN (SELECT brand_id FROM product)'), 0);
    assert.ok(n("SELECT count(*) AS n FROM product WHERE purchase_mode = 'Redirect' AND purchase_url LIKE 'https://%'") > 0);
    assert.equal(n("SELECT count(*) AS n FROM product WHERE purchase_mode = 'Order' AND purchase_url <> ''"), 0);
    assert.ok(n("SELECT count(*) AS n FROM product_offer WHERE region = 'US' AND price = 0") > 0);
    assert.ok(n('SELECT count(*) AS n FROM product WHERE model IS NULL') > 0);
    // There are 120 products, so fewer than 120 offers in CN means at least one product is not
    // offered there.
    assert.ok(n("SELECT count(*) AS n FROM product_offer WHERE region = 'CN'") < 120);
  });

  it('is the same every time', () => {
    const other = openDatabase(':memory:');
    seedCatalogue(other, 120);
    for (const table of ['product', 'product_offer', 'design', 'designer', 'designer_style', 'brand', 'category']) {
      // A statement parameter cannot stand for a table name, so the name is put into the text.
      // Sorting by the first two columns keeps storage order out of the comparison.
      const dump = (d: Db) => JSON.stringify(d.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all());
      assert.equal(dump(other), dump(db), table);
    }
    other.close();
  });

  it('keeps the first products the same when the catalogue grows', () => {
    const big = openDatabase(':memory:');
    seedCatalogue(big, 500);
    // The bound on sort leaves the added products out of the larger catalogue. Seeding must
    // therefore not let the total count influence the values of earlier products.
    const first = (d: Db) => JSON.stringify(d.prepare("SELECT id, title, price FROM product JOIN product_offer ON product_id = id WHERE region = 'US' AND product.sort < 120 ORDER BY product.sort").all());
    assert.equal(first(big), first(db));
    big.close();
  });
});

describe('models', () => {
  // Picks entries by position; each needs at least two sizes, because the tests build the one at
  // index 1.
  for (const t of [FURNITURE[0], FURNITURE[5], FURNITURE[17]]) {
    it(`builds a ${t.key} at its size in centimetres`, async () => {
      const glb = await modelGlb(t.key, partsOf(t.key, t.sizes[1]), paletteOf({ body: '#aa8855', frame: '#553311' }));
      const doc = await new NodeIO().readBinary(glb);
      // Starting from the infinities lets the first vertex replace both bounds. A model without
      // meshes would leave a size of -Infinity and fail the comparison.
      const min = [Infinity, Infinity, Infinity];
      const max = [-Infinity, -Infinity, -Infinity];
      for (const mesh of doc.getRoot().listMeshes()) {
        for (const prim of mesh.listPrimitives()) {
          const pos = prim.getAttribute('POSITION');
          assert.ok(pos);
          for (let k = 0; k < 3; k++) {
            // The bounds come from raw vertex positions and ignore node transforms, so the size
            // has to be in the vertices themselves. The array passed in is the one that getMin
            // fills.
            min[k] = Math.min(min[k], pos.getMin([0, 0, 0])[k]);
            max[k] = Math.max(max[k], pos.getMax([0, 0, 0])[k]);
          }
        }
      }
      // Axes 0, 1 and 2 are width, height and depth: x from -60 to 60 gives a w of 120. Rounding
      // absorbs the small errors of 32-bit floats.
      const size = max.map((v, k) => Math.round(v - min[k]));
      assert.deepEqual(size, [t.sizes[1].w, t.sizes[1].h, t.sizes[1].d]);
      // The base may not lie even slightly below zero: -0.2 rounds to -0, which strict equal tells
      // apart from 0.
      assert.equal(Math.round(min[1]), 0, 'stands on the floor');
    });
  }

  describe('a database file that is not one of ours', () => {
    const cases: [string, (file: string) => void, RegExp][] = [
      ['another program\'s database', (file) => {
        // Written with the driver directly, so that openDatabase adds nothing to the file
        // beforehand.
        const other = new Database(file);
        other.exec("CREATE TABLE user (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO user (name) VALUES ('kept')");
        other.close();
      }, /holds tables of another program/],
      ['a file that is not a database', (file) => fs.writeFileSync(file, Buffer.alloc(8192, 7)), /file is not a database/],
      ['an empty meta table beside a table of another program', (file) => {
        const other = new Database(file);
        // An empty meta table beside the shop's own space table is accepted further down, so here
        // the notes table has to make the difference.
        other.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        other.close();
      }, /holds tables of another program/],
      ['a meta table of another program', (file) => {
        const other = new Database(file);
        // A meta table with the expected columns is not enough when its only row is a foreign key
        // and value.
        other.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('owner', 'someone else')");
        other.close();
      }, /holds tables of another program/],
    ];
    for (const [name, make, message] of cases) {
      it(`refuses ${name}, naming the file, and leaves it as it was`, () => {
        // The space and quotes in the folder name check that such a path opens and appears
        // unchanged in the message.
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop seed \'x\' '));
        try {
          const file = path.join(dir, DB_FILE);
          make(file);
          const before = fs.readFileSync(file);
          // The check must return true, so both the full path and the cause have to be in the
          // message.
          assert.throws(() => openDatabase(dir), (err: Error) => err.message.includes(file) && message.test(err.message));
          assert.deepEqual(fs.readFileSync(file), before);
          // Also fails if the refused open leaves a journal or WAL file beside the database.
          assert.deepEqual(fs.readdirSync(dir), [DB_FILE]);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      });
    }

    // The opposite cases: nothing in these files belongs to another program. SQLite reads a
    // zero-length file as an empty database.
    const startedOver: [string, (file: string) => void][] = [
      [
        "the tables of an earlier release's first start, stopped before the schema version was written",
        (file) => {
          // That release made meta first and wrote the version after the last table, each on its own.
          const stopped = new Database(file);
          stopped.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
            CREATE TABLE space (id TEXT PRIMARY KEY, title TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL);`);
          stopped.close();
        },
      ],
      ['an empty file', (file) => fs.writeFileSync(file, '')],
    ];
    for (const [found, make] of startedOver) {
      it(`takes ${found} as its own database and fills it`, () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-seed-'));
        try {
          make(path.join(dir, DB_FILE));
          const db = openDatabase(dir);
          seedCatalogue(db, 120);
          // The value column is TEXT, so the version comes back as '1' and not as a number.
          assert.equal((db.prepare("SELECT value FROM meta WHERE key = 'schemaVersion'").get() as { value: string }).value, '1');
          db.close();
          // A second open without reset has to recognise the file as its own and keep the 120
          // products.
          const again = openDatabase(dir);
          assert.equal((again.prepare('SELECT count(*) AS n FROM product').get() as { n: number }).n, 120);
          again.close();
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  });

  it('writes the database file in the data folder and starts again on reset', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-seed-'));
    const a = openDatabase(dir);
    seedCatalogue(a, 120);
    a.close();
    const b = openDatabase(dir, { reset: true });
    // The query needs the product table, so reset must create the tables again but leave them
    // empty.
    assert.equal((b.prepare('SELECT count(*) AS n FROM product').get() as { n: number }).n, 0);
    b.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
