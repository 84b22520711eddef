/**
 * The title of a product control from its accessible name, which reads "title, price" (a name
 * without a price is the title alone).
 */
export function productTitle(name: string | null | undefined): string {
  const spoken = name ?? '';
  const cut = spoken.lastIndexOf(', ');
  return cut < 0 ? spoken : spoken.slice(0, cut);
}

/** The accessible name of a product control with this title, whatever its price. */
export const productNamed = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
