/*
 * Reads the catalogue from SQLite, and bumps a product's view counter, handing back raw rows that
 * the records module turns into API records. A filtered read joins a fixed SELECT head, an AND
 * clause for each filter value that is set and a tail, then runs the statement kept for that exact
 * text. Values are bound by position, so their order must follow the placeholders from left to
 * right. Product reads take a route of their own, because there the filter also decides which
 * table is read first. Callers share one instance per database through catalogueQueries, so its
 * statements are prepared once.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/open';
import type { BrandRow, DesignRow, DesignerRow, ProductRow } from './records';

// Catalogue reads. Each filter combination is one prepared statement, made on first use;
// every value travels as a parameter.

export type ProductFilter = {
  /**
   * A key takes effect only where a clause list or productSource picks it up; adding one here
   * alone changes no SQL. An absent value and an empty one both mean no filter.
   */
  id?: string; spaceId?: string; categoryId?: string; keyword?: string; brandId?: string;
  likedBy?: string; notId?: string;
};
export type DesignFilter = { id?: string; styleId?: string; keyword?: string; designerId?: string; likedBy?: string };
export type DesignerFilter = { id?: string; styleId?: string; keyword?: string; likedBy?: string };
export type BrandFilter = { id?: string; keyword?: string };
/**
 * The offset counts rows to skip: offset 20 with limit 10 gives the 21st to the 30th row.
 */
export type Window = { offset: number; limit: number };

/**
 * The sql must hold exactly one placeholder, as build pushes one value for each clause it applies.
 * A value function converts the filter value before it is bound.
 */
type Clause<F> = { key: keyof F; sql: string; value?: (v: string) => string };

/**
 * instr compares case-sensitively and, unlike LIKE, takes % and _ as plain characters. A lowered
 * keyword can match only lower-case text, so the search columns have to hold that.
 */
const lowerKeyword = (k: string): string => k.toLowerCase();

/**
 * Categories and spaces come back as JSON text in one column each, so a product stays one row
 * however many it has. A placeholder added here would shift the binding order, since productQuery
 * puts the source's values first.
 */
const PRODUCT_COLUMNS = `SELECT p.id, p.title, p.description, p.pictures, p.model, p.model_version, p.purchase_mode,
  p.purchase_url, p.width, p.height, p.depth, p.view_count, o.price, o.special_price,
  b.id AS brand_id, b.name AS brand_name, b.logo AS brand_logo,
  (SELECT json_group_array(json_object('objectId', c.id, 'title', c.title))
     FROM product_category pc JOIN category c ON c.id = pc.category_id WHERE pc.product_id = p.id) AS categories,
  (SELECT json_group_array(json_object('objectId', s.id, 'title', s.title))
     FROM space s WHERE s.id IN (SELECT pc.space_id FROM product_category pc WHERE pc.product_id = p.id)) AS spaces`;
const PRODUCT_JOINS = ' JOIN product p ON p.id = o.product_id JOIN brand b ON b.id = p.brand_id';
/**
 * brandId appears here as well as in productSource: when a category or space picks the rows, this
 * clause still narrows them to the brand. When the brand itself is the source, its value is simply
 * bound twice.
 */
const PRODUCT_CLAUSES: Clause<ProductFilter>[] = [
  { key: 'id', sql: 'o.product_id = ?' },
  { key: 'keyword', sql: 'instr(p.search, ?) > 0', value: lowerKeyword },
  { key: 'brandId', sql: 'p.brand_id = ?' },
  { key: 'notId', sql: 'o.product_id <> ?' },
];

/**
 * The narrowest filter picks the rows first (a category has few products), and the region's
 * offers are joined to them; without one the offers are read in their order.
 */
function productSource(f: ProductFilter): { from: string; where: string; params: unknown[] } {
  // Each sub-select must name its column product_id and give a product once, or the join would
  // repeat offers in lists and counts. The join also drops products without an offer in the
  // region. WHERE 1 = 1 is there so that build can append its AND clauses.
  const via = (sub: string, params: unknown[]) => ({
    from: ` FROM (${sub}) f JOIN product_offer o ON o.region = ? AND o.product_id = f.product_id`,
    where: ' WHERE 1 = 1',
    params,
  });
  if (f.categoryId) {
    return f.spaceId
      ? via('SELECT DISTINCT product_id FROM product_category WHERE category_id = ? AND space_id = ?', [f.categoryId, f.spaceId])
      : via('SELECT DISTINCT product_id FROM product_category WHERE category_id = ?', [f.categoryId]);
  }
  // A product in two categories of the same space has two rows here; DISTINCT makes them one.
  if (f.spaceId) return via('SELECT DISTINCT product_id FROM product_category WHERE space_id = ?', [f.spaceId]);
  if (f.likedBy) return via("SELECT item_id AS product_id FROM likes WHERE user_id = ? AND kind = 'products'", [f.likedBy]);
  if (f.brandId) return via('SELECT id AS product_id FROM product WHERE brand_id = ?', [f.brandId]);
  // The region sits in WHERE here, so this source has no values of its own. The index on region
  // and sort fits both the condition and the list order.
  return { from: ' FROM product_offer o', where: ' WHERE o.region = ?', params: [] };
}

/**
 * The LEFT JOIN keeps designs whose designer_id is null; an inner join would drop them. The region
 * is the head's one placeholder, so it leads the parameters.
 */
const DESIGN_SELECT = `SELECT d.id, d.title, d.description, d.pictures, d.mode, d.model, d.model_version,
  d.file_format, d.panos, d.location, d.available, d.size, o.price,
  st.id AS style_id, st.title AS style_title, sp.id AS space_id, sp.title AS space_title,
  b.id AS brand_id, b.name AS brand_name, b.logo AS brand_logo,
  dr.id AS designer_id, dr.name AS designer_name, dr.avatar AS designer_avatar
  FROM design_offer o JOIN design d ON d.id = o.design_id JOIN style st ON st.id = d.style_id
  JOIN space sp ON sp.id = d.space_id JOIN brand b ON b.id = d.brand_id
  LEFT JOIN designer dr ON dr.id = d.designer_id
  WHERE o.region = ?`;
const DESIGN_CLAUSES: Clause<DesignFilter>[] = [
  { key: 'id', sql: 'o.design_id = ?' },
  { key: 'styleId', sql: 'd.style_id = ?' },
  { key: 'keyword', sql: 'instr(d.search, ?) > 0', value: lowerKeyword },
  { key: 'designerId', sql: 'd.designer_id = ?' },
  { key: 'likedBy', sql: "o.design_id IN (SELECT item_id FROM likes WHERE user_id = ? AND kind = 'interiors')" },
];

/**
 * The inner select puts the styles in their order before json_group_array collects them. A
 * designer without styles gets the text '[]', not null.
 */
const DESIGNER_SELECT = `SELECT dr.id, dr.name, dr.description, dr.avatar, dr.covers, dr.country_code, dr.country_name,
  (SELECT json_group_array(json_object('objectId', x.id, 'title', x.title)) FROM
     (SELECT st.id, st.title FROM designer_style ds JOIN style st ON st.id = ds.style_id
       WHERE ds.designer_id = dr.id ORDER BY ds.sort) x) AS styles
  FROM designer dr WHERE 1 = 1`;
const DESIGNER_CLAUSES: Clause<DesignerFilter>[] = [
  { key: 'id', sql: 'dr.id = ?' },
  { key: 'styleId', sql: 'dr.id IN (SELECT designer_id FROM designer_style WHERE style_id = ?)' },
  { key: 'keyword', sql: 'instr(dr.search, ?) > 0', value: lowerKeyword },
  { key: 'likedBy', sql: "dr.id IN (SELECT item_id FROM likes WHERE user_id = ? AND kind = 'designers')" },
];

const BRAND_SELECT = `SELECT b.id, b.name, b.description, b.logo, b.covers, b.country_code, b.country_name
  FROM brand b WHERE 1 = 1`;
const BRAND_CLAUSES: Clause<BrandFilter>[] = [
  { key: 'id', sql: 'b.id = ?' },
  { key: 'keyword', sql: 'instr(b.search, ?) > 0', value: lowerKeyword },
];

export class CatalogueQueries {
  private readonly cache = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  /**
   * The SQL text is the cache key and entries are never dropped, so a value written into the text
   * would add a statement for every new value.
   */
  private stmt(sql: string): Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  /**
   * Clauses follow the order of the list, not of the filter's keys, so the same set of filters
   * gives the same text. For designs with keyword 'Oak' and styleId 's1' the parameters are ['s1',
   * 'oak']. The head must already contain a WHERE.
   */
  private build<F extends object>(head: string, clauses: Clause<F>[], filter: F, tail: string): { sql: string; params: unknown[] } {
    let sql = head;
    const params: unknown[] = [];
    for (const c of clauses) {
      const v = filter[c.key];
      if (typeof v === 'string' && v !== '') {
        sql += ` AND ${c.sql}`;
        params.push(c.value ? c.value(v) : v);
      }
    }
    return { sql: sql + tail, params };
  }

  /**
   * lead holds the values for placeholders in the head, which come before those of the filter.
   * order goes into the text itself, so it has to be a fixed column name.
   */
  private list<F extends object, R>(head: string, clauses: Clause<F>[], filter: F, order: string, lead: unknown[], w: Window): R[] {
    const { sql, params } = this.build(head, clauses, filter, ` ORDER BY ${order} LIMIT ? OFFSET ?`);
    return this.stmt(sql).all(...lead, ...params, w.limit, w.offset) as R[];
  }

  private productQuery(head: string, region: string, filter: ProductFilter, tail: string): { sql: string; params: unknown[] } {
    const src = productSource(filter);
    // The region is the first parameter after the source's own, in its ON or its WHERE clause.
    const { sql, params } = this.build(head + src.from + PRODUCT_JOINS + src.where, PRODUCT_CLAUSES, filter, tail);
    // With categoryId 'c1' and brandId 'b1' in region 'US' this gives ['c1', 'US', 'b1']; the list
    // methods then add limit and offset.
    return { sql, params: [...src.params, region, ...params] };
  }

  products(region: string, filter: ProductFilter, w: Window): ProductRow[] {
    const { sql, params } = this.productQuery(PRODUCT_COLUMNS, region, filter, ' ORDER BY o.sort LIMIT ? OFFSET ?');
    return this.stmt(sql).all(...params, w.limit, w.offset) as ProductRow[];
  }

  /**
   * Uses the same source and order as products, so a window covers the same items, but spares the
   * sub-selects of the full columns. ProductPages lists a page this way and fetches a full row
   * only for a record it has not kept.
   */
  productIds(region: string, filter: ProductFilter, w: Window): string[] {
    const { sql, params } = this.productQuery('SELECT o.product_id AS id', region, filter, ' ORDER BY o.sort LIMIT ? OFFSET ?');
    return (this.stmt(sql).all(...params, w.limit, w.offset) as { id: string }[]).map((r) => r.id);
  }

  /**
   * count(*) returns a row even when nothing matches, so n is then 0 and the result of get needs
   * no check.
   */
  countProducts(region: string, filter: ProductFilter): number {
    const { sql, params } = this.productQuery('SELECT count(*) AS n', region, filter, '');
    return (this.stmt(sql).get(...params) as { n: number }).n;
  }

  designs(region: string, filter: DesignFilter, w: Window): DesignRow[] {
    return this.list(DESIGN_SELECT, DESIGN_CLAUSES, filter, 'o.sort', [region], w);
  }

  designers(filter: DesignerFilter, w: Window): DesignerRow[] {
    return this.list(DESIGNER_SELECT, DESIGNER_CLAUSES, filter, 'dr.sort', [], w);
  }

  brands(filter: BrandFilter, w: Window): BrandRow[] {
    return this.list(BRAND_SELECT, BRAND_CLAUSES, filter, 'b.sort', [], w);
  }

  /** True when the item exists in any region. */
  exists(kind: 'products' | 'interiors' | 'designers' | 'brands', id: string): boolean {
    // A table name cannot be bound as a parameter, so it comes from this fixed map, in which
    // 'interiors' means the design table.
    const table = { products: 'product', interiors: 'design', designers: 'designer', brands: 'brand' }[kind];
    return this.stmt(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  }

  likeCount(kind: string, id: string): number {
    return (this.stmt('SELECT count(*) AS n FROM likes WHERE kind = ? AND item_id = ?').get(kind, id) as { n: number }).n;
  }

  isLiked(userId: string | null, kind: string, id: string): boolean {
    // A visitor has no user id, so the answer is false without a query.
    if (!userId) return false;
    return this.stmt('SELECT 1 FROM likes WHERE user_id = ? AND kind = ? AND item_id = ?').get(userId, kind, id) !== undefined;
  }

  countViews(productId: string): void {
    // The addition happens inside one UPDATE, so no count read earlier can overwrite a newer one.
    // An unknown id changes no row.
    this.stmt('UPDATE product SET view_count = view_count + 1 WHERE id = ?').run(productId);
  }

  /**
   * Offers priced 0 are left out, as displayPrice shows those as 'Price on request': prices 0, 300
   * and 120 give 120. With no priced offer min yields null, which becomes 0.
   */
  minDesignPrice(region: string, designerId: string): number {
    const row = this.stmt(`SELECT min(o.price) AS p FROM design_offer o JOIN design d ON d.id = o.design_id
      WHERE o.region = ? AND d.designer_id = ? AND o.price > 0`).get(region, designerId) as { p: number | null };
    return row.p ?? 0;
  }

  minProductPrice(region: string, brandId: string): number {
    const row = this.stmt(`SELECT min(o.price) AS p FROM product_offer o JOIN product p ON p.id = o.product_id
      WHERE o.region = ? AND p.brand_id = ? AND o.price > 0`).get(region, brandId) as { p: number | null };
    return row.p ?? 0;
  }
}

/**
 * The keys are weak, so a database that is no longer used can be freed together with its instance
 * and statements.
 */
const perDb = new WeakMap<Db, CatalogueQueries>();

export function catalogueQueries(db: Db): CatalogueQueries {
  let q = perDb.get(db);
  if (!q) {
    q = new CatalogueQueries(db);
    perDb.set(db, q);
  }
  return q;
}
