// The glyphs the screens draw, by name, of the two icon sets in use. A set's whole glyph map is
// tens of kilobytes of script that every start would load; a name missing here is a type error
// where it is used.
export const IONICONS = {
  'add-circle-outline': 61701,
  'arrow-back': 61735,
  'bed-outline': 61841,
  'call-outline': 61913,
  'cart-outline': 61955,
  'chatbubbles-outline': 61976,
  'chevron-down': 62002,
  close: 62026,
  'color-palette-outline': 62078,
  heart: 62314,
  'heart-outline': 62327,
  'home-outline': 62339,
  'location-outline': 62405,
  'location-sharp': 62406,
  'logo-facebook': 62445,
  'mail-outline': 62516,
  menu: 62545,
  people: 62623,
  'person-circle': 62633,
  'receipt-outline': 62735,
  'remove-circle-outline': 62754,
  search: 62815,
} as const;

export const MATERIAL_COMMUNITY_ICONS = {
  'augmented-reality': 985168,
  'cart-outline': 983313,
  'chevron-right': 983362,
  'cube-off-outline': 988189,
  'message-text-outline': 983914,
  'rotate-360': 989593,
  'rotate-3d-variant': 984164,
  'virtual-reality': 985236,
} as const;

export type IoniconName = keyof typeof IONICONS;
export type MaterialCommunityIconName = keyof typeof MATERIAL_COMMUNITY_ICONS;
