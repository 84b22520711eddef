/*
 * Takes orders and shows them back to the customer who placed them. A new order is checked field
 * by field, its lines are parsed by `linesOf` and priced from the database, and order and lines
 * are then stored in one transaction. Replies for a new and for an existing order come from the
 * same `detail` function, which reads the stored lines. The order list instead gets its totals and
 * line counts from SQL.
 */
import type { FastifyInstance } from 'fastify';
import type { OrderDetail, OrderLine, OrderSummary } from '@/services/apiTypes';
import type { AppContext } from '../context';
import { newId, requireUser } from '../auth/sessions';
import { catalogueFor, CATALOGUES } from '../catalogue/regions';
import { brandRef } from '../catalogue/records';
import { badRequest, notFound } from '../http/errors';
import { bodyRecord, field, idParam, isEmail } from '../http/input';
import { urlsFor, type Urls } from '../http/urls';
import { thumbUrl } from '../seed/assetPaths';

type OrderRow = {
  id: string; region: string; currency: string; firstname: string; lastname: string; email: string;
  phone: string; address: string; message: string; country: string; created_at: string;
};
/**
 * The nullable columns come from left joins: product or brand may be gone, and the copy kept on
 * the line may be empty too.
 */
type LineRow = {
  product_id: string; brand_id: string; quantity: number; price: number; currency: string;
  title: string | null; pictures: string | null; brand_name: string | null; brand_logo: string | null;
};
type Wanted = { productId: string; quantity: number };

/**
 * Limits the number of lines, not of distinct products: a product named twice stays as two lines.
 */
const MAX_LINES = 100;
const MAX_QUANTITY = 999;

/** "2024-05-01 14:03" in UTC: how order and message times are shown. */
export const shownTime = (iso: string): string => `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;

/**
 * Turns the text of the `products` field into checked order lines. Only `productId` and `quantity`
 * are taken over, so a price or title sent by the client has no effect. The first bad line rejects
 * the whole order.
 */
function linesOf(text: string): Wanted[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw badRequest('BAD_PRODUCTS', 'products must be a JSON list of order lines.');
  }
  if (!Array.isArray(list) || list.length === 0) throw badRequest('EMPTY_ORDER', 'The order has no products.');
  if (list.length > MAX_LINES) throw badRequest('BAD_PRODUCTS', `An order can hold at most ${MAX_LINES} lines.`);
  return list.map((l: unknown) => {
    // A null entry becomes an empty record, so it fails the `productId` check with a 400 instead
    // of throwing a TypeError.
    const line = (l ?? {}) as Record<string, unknown>;
    if (typeof line.productId !== 'string' || line.productId === '') throw badRequest('BAD_PRODUCTS', 'Every order line needs a productId.');
    const q = line.quantity;
    // Quantities must be JSON numbers: 2 passes, while "2", 1.5, 0 and 1000 are refused.
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
      throw badRequest('BAD_QUANTITY', `The quantity of every product must be a whole number from 1 to ${MAX_QUANTITY}.`);
    }
    return { productId: line.productId, quantity: q };
  });
}

/**
 * Builds one reply line from a joined row. Missing pictures become an empty list and missing names
 * become empty text, so an order remains readable after its product or brand has been removed.
 */
function orderLine(u: Urls, l: LineRow): OrderLine {
  const pics = l.pictures ? (JSON.parse(l.pictures) as string[]) : [];
  const brand = brandRef(u, l.brand_id, l.brand_name ?? '', l.brand_logo ?? '');
  return {
    objectId: l.product_id,
    title: l.title ?? '',
    images_thumbnail: pics.map((k) => u.abs(thumbUrl(k))),
    brand: { objectId: brand.objectId, name: brand.name },
    quantity: l.quantity,
    price: l.price,
    currency: l.currency,
  };
}

export function registerOrders(app: FastifyInstance, ctx: AppContext): void {
  // The left joins keep two failures apart: an unknown product gives no row, while a product
  // without an offer in the region gives a row whose price is null. The region is bound first, the
  // product id second.
  const offer = ctx.db.prepare(`SELECT p.id, p.brand_id, p.purchase_mode, p.title, p.pictures, b.name AS brand_name, o.price
    FROM product p LEFT JOIN brand b ON b.id = p.brand_id
    LEFT JOIN product_offer o ON o.product_id = p.id AND o.region = ? WHERE p.id = ?`);
  const insertOrder = ctx.db.prepare(`INSERT INTO orders (id, user_id, region, currency, firstname, lastname, email,
    phone, address, message, country, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A line keeps what was ordered, so that the order still names it once the shop removes the product.
  const insertLine = ctx.db.prepare(`INSERT INTO order_line (order_id, line_no, product_id, brand_id, quantity, price, currency,
    title, pictures, brand_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The sum is null for an order without lines, which the list route turns into 0. The rowid
  // settles the order of two entries with the same creation time, newest first.
  const ordersOf = ctx.db.prepare(`SELECT o.*, (SELECT sum(l.price * l.quantity) FROM order_line l WHERE l.order_id = o.id) AS total,
    (SELECT count(*) FROM order_line l WHERE l.order_id = o.id) AS lines
    FROM orders o WHERE o.user_id = ? ORDER BY o.created_at DESC, o.rowid DESC`);
  // Matching the user as well as the id means that an order can be read only by the customer who
  // placed it.
  const orderOf = ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?');
  // Title, pictures and brand name come from the live catalogue while it has them, and from the
  // line's own copy after that. Quantity, price and currency are always the line's own, so later
  // price changes do not alter past orders.
  const linesOfOrder = ctx.db.prepare(`SELECT l.product_id, l.brand_id, l.quantity, l.price, l.currency,
    coalesce(p.title, l.title) AS title, coalesce(p.pictures, l.pictures) AS pictures,
    coalesce(b.name, l.brand_name) AS brand_name, b.logo AS brand_logo FROM order_line l LEFT JOIN product p ON p.id = l.product_id
    LEFT JOIN brand b ON b.id = l.brand_id WHERE l.order_id = ? ORDER BY l.line_no`);

  // The total is worked out from the stored lines: 2 at 20 and 1 at 5 give 45. `numOfProducts`
  // counts lines, not pieces, so that order shows 2.
  const detail = (u: Urls, o: OrderRow): OrderDetail => {
    const products = (linesOfOrder.all(o.id) as LineRow[]).map((l) => orderLine(u, l));
    return {
      objectId: o.id,
      createdAt: shownTime(o.created_at),
      country: o.country,
      currency: o.currency,
      total: products.reduce((sum, p) => sum + p.price * p.quantity, 0),
      numOfProducts: products.length,
      products,
      email: o.email,
      lastname: o.lastname,
      firstname: o.firstname,
      address: o.address,
      phone: o.phone,
      message: o.message,
    };
  };

  // The trailing slash is part of this path: unless Fastify is set to ignore it, the address
  // without the slash is a different route.
  app.post('/v1/users/order/', async (req, reply): Promise<OrderDetail> => {
    const user = requireUser(ctx.db, req);
    const body = bodyRecord(req);
    const products = field(body, 'products', { required: true, label: 'the products', max: 100_000 });
    const firstname = field(body, 'firstname', { required: true, label: 'the first name', max: 100 });
    const lastname = field(body, 'lastname', { required: true, label: 'the last name', max: 100 });
    const email = field(body, 'email', { required: true, label: 'the e-mail address', max: 254 }).trim();
    if (!isEmail(email)) throw badRequest('BAD_EMAIL', 'Please enter a valid e-mail address.');
    const phone = field(body, 'phone', { required: true, label: 'the phone number', max: 50 });
    const address = field(body, 'address', { required: true, label: 'the address', max: 500 });
    const message = field(body, 'message', { max: 5000, label: 'the message' });
    const country = field(body, 'country', { max: 10, label: 'the country' });
    // The country in the body, not the one in the query, chooses the catalogue here, and with it
    // the prices and the currency.
    const cat = catalogueFor(ctx.region, country);
    const wanted = linesOf(products);

    // Every line is looked up and priced before anything is written, so one bad product rejects
    // the order and leaves no trace. Nothing is awaited between pricing and storing, so no other
    // request in this process can come in between.
    const priced = wanted.map((w) => {
      const p = offer.get(cat.code, w.productId) as {
        id: string; brand_id: string; purchase_mode: string; title: string; pictures: string; brand_name: string | null; price: number | null;
      } | undefined;
      // The id is the client's own text, so the message repeats at most 64 characters of it.
      if (!p) throw badRequest('UNKNOWN_PRODUCT', `The product ${w.productId.slice(0, 64)} is not in our catalogue.`);
      if (p.price === null) throw badRequest('NOT_IN_REGION', `${p.title} is not offered in your region.`);
      // An offer alone is not enough: the product must also have the purchase mode "Order" and a
      // price above zero.
      if (p.purchase_mode !== 'Order' || p.price <= 0) throw badRequest('NOT_ORDERABLE', `${p.title} cannot be ordered here.`);
      return { ...w, brandId: p.brand_id, price: p.price, title: p.title, pictures: p.pictures, brandName: p.brand_name };
    });

    const id = newId();
    // Order and lines are stored together or not at all, so a failing line cannot leave an order
    // with part of its contents.
    ctx.db.transaction(() => {
      insertOrder.run(id, user.id, cat.code, CATALOGUES[cat.code].currency, firstname, lastname, email, phone, address,
        message, country, new Date().toISOString());
      // The index becomes `line_no`, starting at 0, and reading sorts by it, so lines come back in
      // the order they were sent.
      priced.forEach((l, n) => insertLine.run(id, n, l.productId, l.brandId, l.quantity, l.price, cat.currency, l.title, l.pictures, l.brandName));
    })();
    reply.code(201);
    // Reads the order back from the database, so this reply matches what the detail route returns
    // later.
    return detail(urlsFor(req), orderOf.get(id, user.id) as OrderRow);
  });

  app.get('/v1/users/order', async (req): Promise<OrderSummary[]> => {
    const user = requireUser(ctx.db, req);
    return (ordersOf.all(user.id) as (OrderRow & { total: number | null; lines: number })[]).map((o) => ({
      objectId: o.id,
      createdAt: shownTime(o.created_at),
      country: o.country,
      currency: o.currency,
      total: o.total ?? 0,
      numOfProducts: o.lines,
    }));
  });

  app.get('/v1/users/order/:orderId', async (req): Promise<OrderDetail> => {
    const user = requireUser(ctx.db, req);
    const id = idParam(req, 'orderId', 'order');
    // Another user's order reads as missing: its existence is not told.
    const order = orderOf.get(id, user.id) as OrderRow | undefined;
    if (!order) throw notFound('This order');
    return detail(urlsFor(req), order);
  });
}
