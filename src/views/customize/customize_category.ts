/** The sheet's six tabs, in their order. */
export enum CustomizeCategory {
  color = 'color',
  theme = 'theme',
  bead = 'bead',
  tassel = 'tassel',
  numbers = 'numbers',
  background = 'background',
}

/**
 * The icon is required even where a glyph takes its place, as in the numbers entry.
 */
export interface CustomizeCategoryInfo {
  readonly category: CustomizeCategory;
  readonly label: string;
  readonly icon: string;
  /** Shown instead of the icon: the digit two in English, Arabic-Indic and Bengali. */
  readonly glyph?: string;
}

/**
 * Written out by hand in the same order as the enum. Because it is a plain array and not a record
 * keyed by category, the type checker does not notice an enum member without an entry, so a new
 * category has to be added in both places.
 */
export const customizeCategories: readonly CustomizeCategoryInfo[] = [
  { category: CustomizeCategory.color, label: 'Color', icon: 'assets/images/svg/customize_color.svg' },
  { category: CustomizeCategory.theme, label: 'Theme', icon: 'assets/images/svg/customize_background.svg' },
  { category: CustomizeCategory.bead, label: 'Bead', icon: 'assets/images/svg/customize_bead.svg' },
  { category: CustomizeCategory.tassel, label: 'Tassel', icon: 'assets/images/svg/customize_tassel.svg' },
  { category: CustomizeCategory.numbers, label: 'Numbers', icon: 'assets/images/svg/customize_numbers.svg', glyph: '2\u0662\u09e8' },
  { category: CustomizeCategory.background, label: 'Background', icon: 'assets/images/svg/customize_scene.svg' },
];
