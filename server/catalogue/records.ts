/*
 * Turns database rows into the records the API answers with, without touching the database itself.
 * JSON text columns are parsed, picture and model keys become URLs through the caller's Urls, and
 * prices gain a text in the catalogue's currency. Small builders for brands, designers and models
 * keep nested parts in one shape. The host must enter only through u: ProductPages passes a marker
 * host and replaces it in the finished JSON.
 */
import type {
  BrandRef, BrandSummary, DesignSummary, DesignerRef, DesignerSummary, ProductSummary, ShowroomPano,
  TitledRef, UnityModel,
} from '@/services/apiTypes';
import type { Urls } from '../http/urls';
import { assetUrl, pictureUrl, thumbUrl } from '../seed/assetPaths';
import { displayPrice, type Catalogue } from './regions';

// Rows as the catalogue queries return them, and their API records.

export type ProductRow = {
  /**
   * Names must match the columns and aliases of PRODUCT_COLUMNS, as the cast on the query result
   * checks nothing.
   */
  id: string; title: string; description: string; pictures: string; model: string | null;
  model_version: number; purchase_mode: string; purchase_url: string;
  width: number; height: number; depth: number; view_count: number;
  price: number; special_price: number;
  brand_id: string; brand_name: string; brand_logo: string;
  categories: string; spaces: string;
};

export type DesignRow = {
  id: string; title: string; description: string; pictures: string; mode: string;
  model: string | null; model_version: number; file_format: string; panos: string | null;
  location: string; available: number; size: string; price: number;
  style_id: string; style_title: string; space_id: string; space_title: string;
  brand_id: string; brand_name: string; brand_logo: string;
  /**
   * A design without a designer has a null designer_id, and the LEFT JOIN then leaves name and
   * avatar null too.
   */
  designer_id: string | null; designer_name: string | null; designer_avatar: string | null;
};

export type DesignerRow = {
  id: string; name: string; description: string; avatar: string; covers: string;
  country_code: string; country_name: string; styles: string;
};

export type BrandRow = {
  id: string; name: string; description: string; logo: string; covers: string;
  country_code: string; country_name: string;
};

/**
 * Malformed text throws here, while valid JSON of another shape passes the cast unnoticed.
 */
const keys = (json: string): string[] => JSON.parse(json) as string[];
/**
 * The queries build this text with json_group_array, which gives '[]' for no rows, so the result
 * is then an empty list.
 */
const refs = (json: string): TitledRef[] => JSON.parse(json) as TitledRef[];

export function modelOf(u: Urls, id: string, rel: string | null, version: number, fileFormat: string): UnityModel {
  // The version is part of the URL, so a model raised from version 2 to 3 gets a new address
  // ending in ?v=3 and a cached copy of the old one is not reused. Without a model the URL and
  // format are empty and the version is 0.
  const url = rel ? `${u.abs(assetUrl(rel))}?v=${version}` : '';
  return { objectId: id, version: rel ? version : 0, fileFormat: rel ? fileFormat : '', unit: 'cm', url };
}

export function brandRef(u: Urls, id: string, name: string, logo: string): BrandRef {
  return { objectId: id, name, profileUrl: u.abs(pictureUrl(logo)) };
}

export function productSummary(u: Urls, cat: Catalogue, r: ProductRow): ProductSummary {
  const pics = keys(r.pictures);
  const model = modelOf(u, r.id, r.model, r.model_version, 'glb');
  // modelOf makes a new object on each call, so adding the sizes here touches no other record.
  model.width = r.width;
  model.height = r.height;
  model.depth = r.depth;
  // view_count stays out of the record: ProductPages keeps the rendered text, and a changing
  // number in it would go stale. A stored purchase mode other than 'Redirect' reads as 'Order'.
  return {
    objectId: r.id,
    title: r.title,
    price: r.price,
    specialPrice: r.special_price,
    displayPrice: displayPrice(cat, r.price),
    currency: cat.currency,
    images: pics.map((k) => u.abs(pictureUrl(k))),
    images_thumbnail: pics.map((k) => u.abs(thumbUrl(k))),
    brand: brandRef(u, r.brand_id, r.brand_name, r.brand_logo),
    space: refs(r.spaces),
    category: refs(r.categories),
    purchaseMode: r.purchase_mode === 'Redirect' ? 'Redirect' : 'Order',
    purchaseUrl: r.purchase_url,
    android_unityFile_url: model.url,
    ios_unityFile_url: model.url,
    unityModel: model,
  };
}

export function designerRef(u: Urls, id: string, name: string, avatar: string): DesignerRef {
  return { objectId: id, name, profileUrl_thumbnail: u.abs(thumbUrl(avatar)) };
}

type PanoKeys = { objectId: string; title: string; picture: string; links: string[] }[];

export function panosOf(u: Urls, json: string | null): ShowroomPano[] | undefined {
  // Null or empty text gives undefined, and JSON.stringify leaves out a property with that value.
  if (!json) return undefined;
  return (JSON.parse(json) as PanoKeys).map((p) => ({
    objectId: p.objectId,
    title: p.title,
    url: u.abs(pictureUrl(p.picture)),
    thumbnail: u.abs(thumbUrl(p.picture)),
    links: p.links,
  }));
}

export function designSummary(u: Urls, cat: Catalogue, r: DesignRow): DesignSummary {
  const pics = keys(r.pictures);
  // A stored mode other than 'VR' or 'Showroom' reads as 'AR'. A price of 0 stays 0 as a number,
  // while its display text becomes 'Price on request'.
  const rec: DesignSummary = {
    objectId: r.id,
    title: r.title,
    images: pics.map((k) => u.abs(pictureUrl(k))),
    images_thumbnail: pics.map((k) => u.abs(thumbUrl(k))),
    style: { objectId: r.style_id, title: r.style_title },
    space: { objectId: r.space_id, title: r.space_title },
    mode: r.mode === 'VR' || r.mode === 'Showroom' ? r.mode : 'AR',
    price: r.price,
    displayPrice: displayPrice(cat, r.price),
    currency: cat.currency,
    brand: brandRef(u, r.brand_id, r.brand_name, r.brand_logo),
  };
  // All three values are needed; otherwise the property stays absent instead of holding a
  // half-filled designer.
  if (r.designer_id && r.designer_name && r.designer_avatar) {
    rec.designer = designerRef(u, r.designer_id, r.designer_name, r.designer_avatar);
  }
  return rec;
}

/**
 * Takes no catalogue, since designers carry no price. Both cover arrays come from the same keys,
 * so a picture and its thumbnail share an index.
 */
export function designerSummary(u: Urls, r: DesignerRow): DesignerSummary {
  const covers = keys(r.covers);
  return {
    objectId: r.id,
    name: r.name,
    description: r.description,
    profileUrl: u.abs(pictureUrl(r.avatar)),
    profileUrl_thumbnail: u.abs(thumbUrl(r.avatar)),
    country: { code: r.country_code, name: r.country_name },
    style: refs(r.styles),
    coverImages: covers.map((k) => u.abs(pictureUrl(k))),
    coverImages_thumbnail: covers.map((k) => u.abs(thumbUrl(k))),
  };
}

/**
 * The logo goes out as profileUrl, the same name brandRef gives it.
 */
export function brandSummary(u: Urls, r: BrandRow): BrandSummary {
  const covers = keys(r.covers);
  return {
    objectId: r.id,
    name: r.name,
    description: r.description,
    profileUrl: u.abs(pictureUrl(r.logo)),
    coverImages: covers.map((k) => u.abs(pictureUrl(k))),
    coverImages_thumbnail: covers.map((k) => u.abs(thumbUrl(k))),
    country: { code: r.country_code, name: r.country_name },
  };
}
