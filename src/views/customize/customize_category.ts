/*
 * Defines the customize sheet's tabs: the enum identifies a tab, and the list gives its label
 * message and picture. The two are kept in step by hand, since the list's type accepts a missing
 * or repeated category.
 */
import type { MessageId } from '../../services/i18n/translator';

/** The sheet's six tabs, in their order. */
export enum CustomizeCategory {
  color = 'color',
  theme = 'theme',
  bead = 'bead',
  tassel = 'tassel',
  numbers = 'numbers',
  background = 'background',
}

export interface CustomizeCategoryInfo {
  readonly category: CustomizeCategory;
  readonly label: MessageId;
  /**
   * Required even for a tab with a glyph, so the numbers entry carries both.
   */
  readonly icon: string;
  /** Shown instead of the icon: the digit two in English, Arabic-Indic and Bengali. */
  readonly glyph?: string;
}

/**
 * The icon file names do not follow the categories: theme uses customize_background.svg, while
 * background uses customize_scene.svg.
 */
export const customizeCategories: readonly CustomizeCategoryInfo[] = [
  { category: CustomizeCategory.color, label: 'customize.tab.color', icon: 'assets/images/svg/customize_color.svg' },
  { category: CustomizeCategory.theme, label: 'customize.tab.theme', icon: 'assets/images/svg/customize_background.svg' },
  { category: CustomizeCategory.bead, label: 'customize.tab.bead', icon: 'assets/images/svg/customize_bead.svg' },
  { category: CustomizeCategory.tassel, label: 'customize.tab.tassel', icon: 'assets/images/svg/customize_tassel.svg' },
  { category: CustomizeCategory.numbers, label: 'customize.tab.numbers', icon: 'assets/images/svg/customize_numbers.svg', glyph: '2\u0662\u09e8' },
  { category: CustomizeCategory.background, label: 'customize.tab.background', icon: 'assets/images/svg/customize_scene.svg' },
];
