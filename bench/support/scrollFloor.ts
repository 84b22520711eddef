import type { Page } from 'playwright-core';

type Product = { objectId: string; title?: unknown; images_thumbnail?: unknown };

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Every product of the backend's default region, a page of 100 at a time. */
export async function allProducts(base: string): Promise<Product[]> {
  const all: Product[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = (await (await fetch(`${base}/v1/products?country=US&offset=${offset}&limit=100&spaceId=&categoryId=`)).json()) as Product[];
    all.push(...page);
    if (page.length < 100) return all;
  }
}

/**
 * The floor of a list scroll: the same products as a plain page, two columns of thumbnails with
 * their titles in one scrolling box the size of the window, no script and no list virtualisation.
 */
export function floorPage(products: readonly Product[], base: string, cell: number): string {
  const cells = products
    .map((p) => {
      const picture = Array.isArray(p.images_thumbnail) && typeof p.images_thumbnail[0] === 'string' ? new URL(p.images_thumbnail[0], base).href : '';
      return `<div class="c"><img src="${escape(picture)}" width="${cell - 16}" height="${cell - 16}" loading="lazy" alt=""><p>${escape(String(p.title ?? ''))}</p></div>`;
    })
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
html,body{margin:0;height:100%;overflow:hidden;font:13px sans-serif}
#list{height:100%;overflow-y:auto;display:flex;flex-wrap:wrap;align-content:flex-start}
.c{width:${cell}px;height:${cell + 56}px;box-sizing:border-box;padding:8px}
img{display:block;background:#eee;object-fit:cover}p{margin:4px 0;height:36px;overflow:hidden}
</style><div id="list" data-testid="floor-list">${cells}</div>`;
}

/** Scrolls a box by the wheel until its end, as the list benchmark scrolls the product list. */
export async function wheelToEnd(page: Page, selector: string, step = 900): Promise<number> {
  const box = page.locator(selector);
  await box.hover();
  let steps = 0;
  for (let idle = 0; idle < 40 && steps < 20000; steps++) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
    const atEnd = await box.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
    idle = atEnd ? idle + 1 : 0;
  }
  return steps;
}
