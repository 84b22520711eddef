// The fixed word lists and shapes the generated catalogue is made from.

export type Size = { w: number; h: number; d: number };

/**
 * One kind of furniture. A product picks variant 0 or 1 and uses it for both sizes and basePrice,
 * so the two pairs must be in the same order, smaller piece first, because variant 1 gets "Large"
 * in its title.
 */
export type FurnitureType = {
  /**
   * Handed to the picture and model path builders, so changing it changes the paths stored with
   * products.
   */
  key: string;
  /**
   * Printed as written in titles and in lower case in descriptions, so "TV Unit" also appears as
   * "tv unit".
   */
  noun: string;
  /**
   * Must match a category key in SPACES; otherwise seedProducts throws at the first product of
   * this type.
   */
  category: string;
  /** two sizes in centimetres: each has its own model file */
  sizes: [Size, Size];
  /**
   * Price before the random factor and the regional conversion. The large sofa's 1499 ends up
   * between 1274 and 1724.
   */
  basePrice: [number, number];
};

/**
 * Position matters: product i takes entry i % 22, so products 0, 22 and 44 are all sofas.
 * Inserting an entry anywhere but at the end shifts the type and finishes of the products after
 * it, and any change of length also moves where the second round starts.
 */
export const FURNITURE: FurnitureType[] = [
  { key: 'sofa', noun: 'Sofa', category: 'sofas', sizes: [{ w: 180, h: 82, d: 90 }, { w: 230, h: 85, d: 95 }], basePrice: [899, 1499] },
  { key: 'armchair', noun: 'Armchair', category: 'armchairs', sizes: [{ w: 78, h: 80, d: 82 }, { w: 90, h: 95, d: 88 }], basePrice: [349, 629] },
  { key: 'coffee-table', noun: 'Coffee Table', category: 'coffee-tables', sizes: [{ w: 100, h: 40, d: 60 }, { w: 130, h: 38, d: 70 }], basePrice: [179, 389] },
  { key: 'tv-unit', noun: 'TV Unit', category: 'tv-units', sizes: [{ w: 150, h: 50, d: 40 }, { w: 200, h: 55, d: 42 }], basePrice: [259, 499] },
  { key: 'floor-lamp', noun: 'Floor Lamp', category: 'floor-lamps', sizes: [{ w: 35, h: 160, d: 35 }, { w: 45, h: 180, d: 45 }], basePrice: [89, 219] },
  { key: 'bed', noun: 'Bed', category: 'beds', sizes: [{ w: 160, h: 100, d: 210 }, { w: 190, h: 110, d: 215 }], basePrice: [699, 1299] },
  { key: 'nightstand', noun: 'Nightstand', category: 'nightstands', sizes: [{ w: 45, h: 55, d: 40 }, { w: 55, h: 60, d: 42 }], basePrice: [99, 189] },
  { key: 'wardrobe', noun: 'Wardrobe', category: 'wardrobes', sizes: [{ w: 100, h: 200, d: 60 }, { w: 150, h: 220, d: 62 }], basePrice: [549, 999] },
  { key: 'dresser', noun: 'Dresser', category: 'dressers', sizes: [{ w: 80, h: 85, d: 45 }, { w: 120, h: 90, d: 48 }], basePrice: [299, 549] },
  { key: 'dining-table', noun: 'Dining Table', category: 'dining-tables', sizes: [{ w: 140, h: 75, d: 85 }, { w: 200, h: 76, d: 95 }], basePrice: [499, 949] },
  { key: 'dining-chair', noun: 'Dining Chair', category: 'dining-chairs', sizes: [{ w: 45, h: 82, d: 50 }, { w: 50, h: 88, d: 55 }], basePrice: [89, 179] },
  { key: 'sideboard', noun: 'Sideboard', category: 'sideboards', sizes: [{ w: 140, h: 80, d: 45 }, { w: 180, h: 85, d: 48 }], basePrice: [449, 799] },
  { key: 'bar-stool', noun: 'Bar Stool', category: 'bar-stools', sizes: [{ w: 40, h: 75, d: 40 }, { w: 45, h: 95, d: 45 }], basePrice: [79, 149] },
  { key: 'kitchen-island', noun: 'Kitchen Island', category: 'kitchen-islands', sizes: [{ w: 120, h: 90, d: 60 }, { w: 180, h: 92, d: 90 }], basePrice: [799, 1599] },
  { key: 'pantry', noun: 'Pantry Cabinet', category: 'pantry-cabinets', sizes: [{ w: 60, h: 180, d: 45 }, { w: 80, h: 200, d: 50 }], basePrice: [249, 459] },
  { key: 'desk', noun: 'Desk', category: 'desks', sizes: [{ w: 120, h: 75, d: 60 }, { w: 160, h: 76, d: 75 }], basePrice: [229, 489] },
  { key: 'office-chair', noun: 'Office Chair', category: 'office-chairs', sizes: [{ w: 60, h: 105, d: 60 }, { w: 68, h: 120, d: 66 }], basePrice: [179, 399] },
  { key: 'bookshelf', noun: 'Bookshelf', category: 'bookshelves', sizes: [{ w: 80, h: 180, d: 30 }, { w: 120, h: 200, d: 35 }], basePrice: [149, 329] },
  { key: 'desk-lamp', noun: 'Desk Lamp', category: 'desk-lamps', sizes: [{ w: 18, h: 45, d: 18 }, { w: 22, h: 55, d: 22 }], basePrice: [39, 89] },
  { key: 'lounge-chair', noun: 'Lounge Chair', category: 'lounge-chairs', sizes: [{ w: 70, h: 90, d: 150 }, { w: 75, h: 95, d: 180 }], basePrice: [199, 449] },
  { key: 'outdoor-table', noun: 'Garden Table', category: 'outdoor-tables', sizes: [{ w: 90, h: 74, d: 90 }, { w: 160, h: 74, d: 90 }], basePrice: [219, 529] },
  { key: 'parasol', noun: 'Parasol', category: 'parasols', sizes: [{ w: 200, h: 240, d: 200 }, { w: 300, h: 260, d: 300 }], basePrice: [119, 289] },
];

/**
 * A room type with its product categories. Category keys must be unique across all spaces, because
 * products look them up without naming a space.
 */
export type SpaceDef = { key: string; title: string; categories: { key: string; title: string }[] };

/**
 * The order here gives both the ids and the display order: Bedroom is SP2 and its Wardrobes are
 * CT23. Each category key is matched by exactly one furniture type above.
 */
export const SPACES: SpaceDef[] = [
  { key: 'living', title: 'Living Room', categories: [
    { key: 'sofas', title: 'Sofas' }, { key: 'armchairs', title: 'Armchairs' },
    { key: 'coffee-tables', title: 'Coffee Tables' }, { key: 'tv-units', title: 'TV Units' },
    { key: 'floor-lamps', title: 'Floor Lamps' }] },
  { key: 'bedroom', title: 'Bedroom', categories: [
    { key: 'beds', title: 'Beds' }, { key: 'nightstands', title: 'Nightstands' },
    { key: 'wardrobes', title: 'Wardrobes' }, { key: 'dressers', title: 'Dressers' }] },
  { key: 'dining', title: 'Dining Room', categories: [
    { key: 'dining-tables', title: 'Dining Tables' }, { key: 'dining-chairs', title: 'Dining Chairs' },
    { key: 'sideboards', title: 'Sideboards' }] },
  { key: 'kitchen', title: 'Kitchen', categories: [
    { key: 'bar-stools', title: 'Bar Stools' }, { key: 'kitchen-islands', title: 'Kitchen Islands' },
    { key: 'pantry-cabinets', title: 'Pantry Cabinets' }] },
  { key: 'study', title: 'Study', categories: [
    { key: 'desks', title: 'Desks' }, { key: 'office-chairs', title: 'Office Chairs' },
    { key: 'bookshelves', title: 'Bookshelves' }, { key: 'desk-lamps', title: 'Desk Lamps' }] },
  { key: 'outdoor', title: 'Outdoor', categories: [
    { key: 'lounge-chairs', title: 'Lounge Chairs' }, { key: 'outdoor-tables', title: 'Garden Tables' },
    { key: 'parasols', title: 'Parasols' }] },
];

/**
 * The key goes into the paths of room pictures and models, and the title is printed in design
 * titles and, in lower case, in descriptions.
 */
export type StyleDef = { key: string; title: string; wall: string; floor: string; accent: string };

/**
 * Keep at least four entries: some designers are filled up to four different styles, and that loop
 * would never end with fewer. The length also sets how many designs pass before the mode changes.
 */
export const STYLES: StyleDef[] = [
  { key: 'modern', title: 'Modern', wall: '#e9e6e1', floor: '#9b8b7a', accent: '#2f3e46' },
  { key: 'scandinavian', title: 'Scandinavian', wall: '#f4f1ea', floor: '#d9c2a3', accent: '#7a9e9f' },
  { key: 'industrial', title: 'Industrial', wall: '#8c8a86', floor: '#4a4540', accent: '#b5651d' },
  { key: 'classic', title: 'Classic', wall: '#efe2cf', floor: '#7b4b2a', accent: '#6b2737' },
  { key: 'minimalist', title: 'Minimalist', wall: '#fafafa', floor: '#cfcac2', accent: '#1f1f1f' },
  { key: 'japandi', title: 'Japandi', wall: '#ece4d8', floor: '#b89a74', accent: '#5b6b4f' },
];

/**
 * Products refer to a finish by key, which selects the picture, while the title ends the product's
 * name, as in "Sofa in Oak".
 */
export type Finish = { key: string; title: string; body: string; frame: string };

/**
 * Order decides which finishes go together. Furniture types at even positions come in oak,
 * charcoal and terracotta, those at odd positions in walnut, sage and ivory.
 */
export const FINISHES: Finish[] = [
  { key: 'oak', title: 'Oak', body: '#c9a46c', frame: '#8a6a3d' },
  { key: 'walnut', title: 'Walnut', body: '#6e4a2f', frame: '#3f2a1a' },
  { key: 'charcoal', title: 'Charcoal', body: '#4a4d52', frame: '#1e1f22' },
  { key: 'sage', title: 'Sage', body: '#9cae94', frame: '#5d6b57' },
  { key: 'terracotta', title: 'Terracotta', body: '#c8704e', frame: '#7d3f27' },
  { key: 'ivory', title: 'Ivory', body: '#ece5d6', frame: '#a59c89' },
];

/**
 * Product i takes name (i * 7 + type) % 20, so the sofas at 0 and 22 are called Oslo and Juniper.
 * Names repeat across products; only the id identifies one.
 */
export const PRODUCT_NAMES = [
  'Oslo', 'Bergen', 'Kyoto', 'Lisbon', 'Milano', 'Aspen', 'Harbor', 'Linden', 'Cove', 'Vale',
  'Nord', 'Sierra', 'Tide', 'Alder', 'Juniper', 'Mesa', 'Rowan', 'Fjord', 'Cedar', 'Dune',
];

/**
 * The tagline must be a full sentence with its own full stop: it opens the brand's description and
 * closes that of each of its products. The name also becomes the host name in the generated links.
 */
export type BrandDef = { name: string; country: string; tagline: string };

/**
 * Twelve entries and the step of five in productLook share no factor, so any twelve products in a
 * row within one round cover every brand. A length divisible by five would leave brands out of a
 * round.
 */
export const BRANDS: BrandDef[] = [
  { name: 'Nordhaus', country: 'DK', tagline: 'Danish craft in solid wood since 1962.' },
  { name: 'Lumen & Co', country: 'SE', tagline: 'Light, lamps and the furniture around them.' },
  { name: 'Atelier Verre', country: 'FR', tagline: 'Glass, steel and quiet French lines.' },
  { name: 'Kumo Living', country: 'JP', tagline: 'Low, calm furniture for small homes.' },
  { name: 'Oakline', country: 'GB', tagline: 'Oak tables and chairs built to be handed down.' },
  { name: 'Casa Terra', country: 'IT', tagline: 'Terracotta tones and soft Italian upholstery.' },
  { name: 'Urban Forge', country: 'US', tagline: 'Steel and reclaimed timber from Brooklyn.' },
  { name: 'Bamboo Leaf', country: 'TW', tagline: 'Bamboo and rattan made in Taichung.' },
  { name: 'Hearth Home', country: 'US', tagline: 'Comfortable pieces for family rooms.' },
  { name: 'Mingjia', country: 'CN', tagline: 'Ming-style joinery for modern flats.' },
  { name: 'Vastra', country: 'DE', tagline: 'Modular storage, engineered in Stuttgart.' },
  { name: 'Sol Outdoor', country: 'ES', tagline: 'Garden furniture that stays out all year.' },
];

/**
 * The bio needs its own full stop, as the description continues with a new sentence naming the
 * designer.
 */
export type DesignerDef = { name: string; country: string; bio: string };

/**
 * With 15 entries and 32 owned designs, the first two designers get three designs and the rest
 * two. Beyond 32 entries, the later ones would have no designs and therefore no covers.
 */
export const DESIGNERS: DesignerDef[] = [
  { name: 'Ava Lindqvist', country: 'SE', bio: 'Bright family homes with plenty of storage.' },
  { name: 'Chen Wei-Lin', country: 'TW', bio: 'Compact city apartments that feel twice their size.' },
  { name: 'Marco Bellini', country: 'IT', bio: 'Warm classic rooms with a modern edge.' },
  { name: 'Hana Sato', country: 'JP', bio: 'Quiet, natural interiors with wood and paper.' },
  { name: 'Oliver Grant', country: 'GB', bio: 'Period houses brought up to date.' },
  { name: 'Zhang Yu', country: 'CN', bio: 'Clean lines and clever layouts for new builds.' },
  { name: 'Sofia Moreno', country: 'ES', bio: 'Sunny rooms, terracotta and outdoor living.' },
  { name: 'Liam O\'Connor', country: 'IE', bio: 'Industrial lofts and converted warehouses.' },
  { name: 'Emma Fischer', country: 'DE', bio: 'Minimal homes where everything has a place.' },
  { name: 'Lucas Martin', country: 'FR', bio: 'Parisian flats with mouldings and mid-century pieces.' },
  { name: 'Mia Jensen', country: 'DK', bio: 'Hygge, soft light and natural textiles.' },
  { name: 'Noah Kim', country: 'KR', bio: 'Calm studios for work and rest.' },
  { name: 'Isabella Rossi', country: 'IT', bio: 'Dining rooms made for long dinners.' },
  { name: 'Ethan Brooks', country: 'US', bio: 'Open-plan kitchens and family rooms.' },
  { name: 'Lin Mei', country: 'CN', bio: 'Tea rooms and modern Chinese interiors.' },
];

/**
 * Needs an entry for each country code used by BRANDS and DESIGNERS. A missing one would print
 * "undefined" in the description, since a lookup by plain string isn't checked against the keys.
 */
export const COUNTRY_NAMES: Record<string, string> = {
  DK: 'Denmark', SE: 'Sweden', FR: 'France', JP: 'Japan', GB: 'United Kingdom', IT: 'Italy',
  US: 'United States', TW: 'Taiwan', CN: 'China', DE: 'Germany', ES: 'Spain', IE: 'Ireland',
  KR: 'South Korea',
};

/**
 * The lists have different lengths and are stepped separately, so titles vary. Design 9 becomes
 * "Garden Classic Studio" in Shanghai: adjective 9, style 3, place 27 % 8 = 3, city 1. With six
 * styles the combination first repeats after 120 designs, well past the 40 generated.
 */
export const DESIGN_WORDS = {
  adjectives: ['Sunlit', 'Quiet', 'Open', 'Warm', 'Airy', 'Cosy', 'Bold', 'Soft', 'Urban', 'Garden'],
  places: ['Loft', 'Apartment', 'Townhouse', 'Studio', 'Villa', 'Cottage', 'Penthouse', 'Flat'],
  cities: ['Taipei', 'Shanghai', 'New York', 'London', 'Copenhagen', 'Kyoto', 'Milan', 'Barcelona'],
};
