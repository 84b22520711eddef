/*
 * Generates a complete demo catalogue by arithmetic on row numbers and writes it to the database.
 * Looks, names and ownership follow from a row's index and the vocabulary lists, while sizes,
 * prices and view counts come from a generator seeded with that index. The same index therefore
 * gives the same row content, and one step can recompute what another writes without querying it.
 * Designers come before designs because the ownership list made for the first is handed to the
 * second. The meta entries are written last, inside the same transaction.
 */
import type { Db } from '../db/open';
import { CATALOGUES, localPrice } from '../catalogue/regions';
import { createRng } from './prng';
import {
  brandLogo, designerPicture, furniturePicture, icon, productModel, roomPicture, setModel,
  showroomArchive, showroomPano, vrArchive, ROOM_PICTURES_PER_STYLE, SHOWROOM_COUNT, SHOWROOM_ROOMS,
} from './assetPaths';
import {
  BRANDS, COUNTRY_NAMES, DESIGN_WORDS, DESIGNERS, FINISHES, FURNITURE, PRODUCT_NAMES, SPACES, STYLES,
} from './vocabulary';

export const DESIGN_COUNT = 40;
const MODES = ['AR', 'VR', 'Showroom'] as const;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');
/**
 * Ids count from one, so index 0 gives P0001. Padding is a minimum width: index 9999 gives P10000,
 * which as text sorts before P9999, so order by the sort column instead.
 */
export const productId = (i: number): string => `P${pad(i + 1, 4)}`;
export const designId = (j: number): string => `D${pad(j + 1, 3)}`;
export const designerId = (k: number): string => `DR${pad(k + 1, 2)}`;
export const brandId = (b: number): string => `B${pad(b + 1, 2)}`;
export const spaceId = (s: number): string => `SP${s + 1}`;
/**
 * The two digits have no separator: space 1, category 2 gives CT23. Ids stay unique while both
 * lists have at most nine entries; beyond that, pairs such as (0, 22) and (11, 2) would both give
 * CT123.
 */
export const categoryId = (s: number, c: number): string => `CT${s + 1}${c + 1}`;
export const styleId = (s: number): string => `ST${s + 1}`;

/**
 * Each run of other characters collapses to one hyphen, so trimming a single hyphen per end is
 * enough: "Lumen & Co" becomes "lumen-co".
 */
const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
const lower = (...parts: string[]): string => parts.join(' ').toLowerCase();

/** Which finishes a furniture type comes in: three of the six, differing by type. */
export function finishesOf(typeIndex: number): string[] {
  // Steps of two give three different finishes with six in the list; with only four, offsets 0 and
  // 4 would pick the same one.
  return [0, 2, 4].map((k) => FINISHES[(typeIndex + k) % FINISHES.length].key);
}

/**
 * Finds a category's position from its key, for building ids: "armchairs" gives s 0, c 1, hence
 * CT12. A key used in two spaces would keep only the later position.
 */
function categoryIndex(): Map<string, { s: number; c: number }> {
  const map = new Map<string, { s: number; c: number }>();
  SPACES.forEach((space, s) => space.categories.forEach((cat, c) => map.set(cat.key, { s, c })));
  return map;
}

function seedReference(db: Db): void {
  const space = db.prepare('INSERT INTO space (id, title, icon, sort) VALUES (?, ?, ?, ?)');
  const category = db.prepare('INSERT INTO category (id, space_id, title, icon, sort) VALUES (?, ?, ?, ?, ?)');
  // Ids and sort values both come from list positions, so reordering SPACES or STYLES renumbers
  // the rows.
  SPACES.forEach((s, si) => {
    space.run(spaceId(si), s.title, icon(`space-${s.key}`), si);
    s.categories.forEach((c, ci) => category.run(categoryId(si, ci), spaceId(si), c.title, icon(`category-${c.key}`), ci));
  });
  const style = db.prepare('INSERT INTO style (id, title, sort) VALUES (?, ?, ?)');
  STYLES.forEach((s, i) => style.run(styleId(i), s.title, i));
}

/** The furniture type, finish and brand of the i-th product. */
export function productLook(i: number): { t: number; finish: string; other: string; b: number } {
  const t = i % FURNITURE.length;
  const finishes = finishesOf(t);
  // The finish moves on after each full round of furniture types. Product 25 is type 3 in round 1:
  // its finishes are sage, ivory and walnut, so it gets ivory, with sage as the other.
  const finish = finishes[Math.floor(i / FURNITURE.length) % finishes.length];
  const other = finishes.find((f) => f !== finish) ?? finish;
  // Adding the round number shifts the brand between rounds: product 25 gets (125 + 1) % 12 = 6.
  return { t, finish, other, b: (i * 5 + Math.floor(i / FURNITURE.length)) % BRANDS.length };
}

function seedBrands(db: Db, productCount: number): void {
  const insert = db.prepare(`INSERT INTO brand (id, name, description, logo, covers, country_code, country_name,
    site_url, sort, search) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  BRANDS.forEach((b, i) => {
    const description = `${b.tagline} ${b.name} designs furniture in ${COUNTRY_NAMES[b.country]} and ships to every region we serve.`;
    // Covers show the brand's own first two products.
    const covers: string[] = [];
    // Recomputes looks with productLook because no product rows exist yet at this point. Brand 0
    // finds products 0 and 12 and stops; a small product count can leave a brand with fewer covers
    // or none.
    for (let p = 0; p < productCount && covers.length < 2; p++) {
      const look = productLook(p);
      if (look.b === i) covers.push(furniturePicture(FURNITURE[look.t].key, look.finish));
    }
    insert.run(brandId(i), b.name, description, brandLogo(i), JSON.stringify(covers), b.country,
      COUNTRY_NAMES[b.country], `https://www.${slug(b.name)}.example.com`, i, lower(b.name, description));
  });
}

function seedProducts(db: Db, count: number): void {
  const cats = categoryIndex();
  const product = db.prepare(`INSERT INTO product (id, title, description, brand_id, width, height, depth, pictures,
    model, model_version, purchase_mode, purchase_url, view_count, sort, search)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const productCategory = db.prepare('INSERT INTO product_category (product_id, category_id, space_id, sort) VALUES (?, ?, ?, ?)');
  const offer = db.prepare('INSERT INTO product_offer (region, product_id, price, special_price, sort) VALUES (?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    // A generator per product keeps rows independent, so raising the count leaves earlier products
    // as they were. Within a row the order of draws matters: an extra draw changes the values
    // after it.
    const rng = createRng(`product-${i}`);
    const { t, b, other, finish: finishKey } = productLook(i);
    const type = FURNITURE[t];
    const variant = rng.int(0, 1);
    const size = type.sizes[variant];
    const finish = FINISHES.find((f) => f.key === finishKey) ?? FINISHES[0];
    const brand = BRANDS[b];
    const name = PRODUCT_NAMES[(i * 7 + t) % PRODUCT_NAMES.length];
    const title = `${name} ${variant === 1 ? 'Large ' : ''}${type.noun} in ${finish.title}`;
    const description = `The ${name} ${type.noun.toLowerCase()} by ${brand.name}, finished in ${finish.title.toLowerCase()}. `
      + `${size.w} × ${size.d} cm, ${size.h} cm high. ${brand.tagline}`;
    const id = productId(i);
    const hasModel = i % 10 !== 7;
    const redirect = i % 4 === 3;
    const free = i % 12 === 5;
    // A free product skips the price draw, so its view count comes from the second draw, not the
    // third. Others land within about 15% of the base price.
    const base = free ? 0 : Math.round(type.basePrice[variant] * (0.85 + rng.next() * 0.3));
    product.run(id, title, description, brandId(b), size.w, size.h, size.d,
      JSON.stringify([furniturePicture(type.key, finish.key), furniturePicture(type.key, other)]),
      hasModel ? productModel(type.key, variant) : null, hasModel ? 1 + (i % 3 === 0 ? 1 : 0) : 0,
      redirect ? 'Redirect' : 'Order',
      redirect ? `https://www.${slug(brand.name)}.example.com/products/${id.toLowerCase()}` : '',
      rng.int(0, 500), i, lower(title, description, brand.name));
    const where = cats.get(type.category);
    if (!where) throw new Error(`furniture type ${type.key} has no category`);
    productCategory.run(id, categoryId(where.s, where.c), spaceId(where.s), 0);
    // Regions offer overlapping but different ranges.
    const offered = { US: true, TW: i % 4 !== 2, CN: i % 7 !== 3 };
    for (const code of Object.keys(offered) as (keyof typeof offered)[]) {
      if (offered[code]) offer.run(code, id, localPrice(CATALOGUES[code], base), -1, i);
    }
  }
}

type PanoKeys = { objectId: string; title: string; picture: string; links: string[] }[];

/**
 * Links each room to all the others in the same showroom, never to itself. Links hold objectId
 * values, so both id templates must stay identical.
 */
export function showroomPanos(k: number): PanoKeys {
  return SHOWROOM_ROOMS.map((title, n) => ({
    objectId: `SR${k + 1}-${n + 1}`,
    title,
    picture: showroomPano(k, n),
    links: SHOWROOM_ROOMS.map((_, m) => `SR${k + 1}-${m + 1}`).filter((_, m) => m !== n),
  }));
}

/** The room pictures of the j-th design, its own first. */
export function designPictures(j: number): string[] {
  const style = STYLES[j % STYLES.length].key;
  // Design 13 has style 1 and starts at picture 2, then takes the next two, wrapping at the end of
  // the style's set.
  return [0, 1, 2].map((n) => roomPicture(style, (Math.floor(j / STYLES.length) + n) % ROOM_PICTURES_PER_STYLE));
}

function seedDesigners(db: Db): number[] {
  // Designs owned by a designer go round the designers in turn, so each has two or three.
  const owner: number[] = [];
  let turn = 0;
  // Every fifth design gets -1, meaning no designer, and does not advance the turn. That leaves 32
  // owned designs for 15 designers: designer 0 owns designs 0, 18 and 37.
  for (let j = 0; j < DESIGN_COUNT; j++) owner.push(j % 5 === 4 ? -1 : turn++ % DESIGNERS.length);

  const insert = db.prepare(`INSERT INTO designer (id, name, description, avatar, covers, country_code, country_name,
    sort, search) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const style = db.prepare('INSERT INTO designer_style (designer_id, style_id, sort) VALUES (?, ?, ?)');
  DESIGNERS.forEach((d, k) => {
    const own = owner.map((o, j) => (o === k ? j : -1)).filter((j) => j >= 0);
    const styles: number[] = [];
    // Must use the same style formula as seedDesigns, or designers would list styles their designs
    // don't have.
    for (const j of own) if (!styles.includes(j % STYLES.length)) styles.push(j % STYLES.length);
    // Most designers name at least three styles; every fourth keeps to the ones of their designs.
    for (let s = k; styles.length < (k % 4 === 3 ? 2 : 3 + (k % 2)); s++) {
      // Designer 1 has styles 1 and 2 from designs 1, 20 and 38, needs four, and so adds 3 and 4.
      if (!styles.includes(s % STYLES.length)) styles.push(s % STYLES.length);
    }
    // One picture from each of the designer's designs first, then their other pictures.
    const covers = [...new Set([...own.map((j) => designPictures(j)[0]), ...own.flatMap(designPictures)])].slice(0, 3);
    // Reads two styles, which the fill loop above guarantees even for a designer without designs.
    const description = `${d.bio} ${d.name} works from ${COUNTRY_NAMES[d.country]} on homes in ${STYLES[styles[0]].title.toLowerCase()} and ${STYLES[styles[1]].title.toLowerCase()} styles.`;
    insert.run(designerId(k), d.name, description, designerPicture(k), JSON.stringify(covers), d.country,
      COUNTRY_NAMES[d.country], k, lower(d.name, description));
    styles.forEach((s, n) => style.run(designerId(k), styleId(s), n));
  });
  return owner;
}

function seedDesigns(db: Db, owner: number[]): void {
  const insert = db.prepare(`INSERT INTO design (id, title, description, style_id, space_id, designer_id, brand_id,
    mode, model, model_version, file_format, panos, location, available, size, pictures, sort, search)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const offer = db.prepare('INSERT INTO design_offer (region, design_id, price, sort) VALUES (?, ?, ?, ?)');
  for (let j = 0; j < DESIGN_COUNT; j++) {
    const rng = createRng(`design-${j}`);
    const s = j % STYLES.length;
    const style = STYLES[s];
    // Five shares no factor with the six spaces, so all are reached; with five spaces, every
    // design would land in the first.
    const sp = (j * 5) % SPACES.length;
    // The mode changes after each full round of styles, so each style appears in all three:
    // designs 0 to 5 are AR, 6 to 11 VR, 12 to 17 Showroom.
    const mode = MODES[Math.floor(j / STYLES.length) % MODES.length];
    const b = j % BRANDS.length;
    const k = owner[j];
    const city = DESIGN_WORDS.cities[j % DESIGN_WORDS.cities.length];
    const title = `${DESIGN_WORDS.adjectives[j % DESIGN_WORDS.adjectives.length]} ${style.title} ${DESIGN_WORDS.places[(j * 3) % DESIGN_WORDS.places.length]}`;
    const by = k >= 0 ? DESIGNERS[k].name : BRANDS[b].name;
    const area = rng.int(35, 180);
    const description = `A ${style.title.toLowerCase()} ${SPACES[sp].title.toLowerCase()} in ${city} by ${by}, `
      + `${area} m² furnished with pieces from ${BRANDS[b].name}.`;
    const showroom = j % SHOWROOM_COUNT;
    // The last design is the case without a model: null model, version 0 and an empty file format.
    const noModel = j === DESIGN_COUNT - 1;
    const model = noModel ? null : mode === 'AR' ? setModel(style.key) : mode === 'VR' ? vrArchive(style.key) : showroomArchive(showroom);
    const pictures = designPictures(j);
    insert.run(designId(j), title, description, styleId(s), spaceId(sp), k >= 0 ? designerId(k) : null, brandId(b),
      mode, model, noModel ? 0 : 1 + (j % 4 === 0 ? 1 : 0), noModel ? '' : mode === 'AR' ? 'glb' : 'zip',
      mode === 'Showroom' && !noModel ? JSON.stringify(showroomPanos(showroom)) : null,
      city, j % 7 === 6 ? 0 : 1, `${area} m²`, JSON.stringify(pictures), j, lower(title, description, by));
    const base = rng.int(20, 150) * 100;
    // Unlike products, designs are offered in every region of CATALOGUES, all converted from one
    // base price.
    for (const code of Object.keys(CATALOGUES)) offer.run(code, designId(j), localPrice(CATALOGUES[code], base), j);
  }
}

/** Writes the whole generated catalogue into an empty database, in one transaction. */
export function seedCatalogue(db: Db, productCount: number): void {
  db.transaction(() => {
    seedReference(db);
    seedBrands(db, productCount);
    seedProducts(db, productCount);
    // The inner call runs first, so designers are inserted before the designs that refer to them.
    seedDesigns(db, seedDesigners(db));
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('productCount', String(productCount));
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seededAt', new Date().toISOString());
  })();
}
