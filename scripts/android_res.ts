/** The Android resource sizes the app ships, shared by the painter and the check of the project. */

export const androidDensities = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

/** The status-bar icon of the reminders (white on clear, 24 dp). */
export const NOTIFICATION_ICON = 'ic_stat_tasbih';

const portrait = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
] as const;

/** Launch screens, portrait and landscape per density, plus the density-free fallback. */
export const launchScreens: readonly { folder: string; width: number; height: number }[] = [
  { folder: 'drawable', width: 480, height: 320 },
  ...portrait.map(([d, w, h]) => ({ folder: `drawable-port-${d}`, width: w, height: h })),
  ...portrait.map(([d, w, h]) => ({ folder: `drawable-land-${d}`, width: h, height: w })),
];
