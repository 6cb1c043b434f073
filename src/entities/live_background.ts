/** The scene painted behind the counter, in the order the customize sheet lists them. */
export enum LiveBackground {
  none = 'none',
  dandelion = 'dandelion',
  fireflies = 'fireflies',
  auto = 'auto',
  fajr = 'fajr',
  dhuhr = 'dhuhr',
  asr = 'asr',
  maghrib = 'maghrib',
  isha = 'isha',
}

export const liveBackgroundValues: readonly LiveBackground[] = [
  LiveBackground.none,
  LiveBackground.dandelion,
  LiveBackground.fireflies,
  LiveBackground.auto,
  LiveBackground.fajr,
  LiveBackground.dhuhr,
  LiveBackground.asr,
  LiveBackground.maghrib,
  LiveBackground.isha,
];

interface LiveBackgroundInfo {
  /** The light or dark mode the scene imposes on the counter; null imposes none (auto resolves by the hour). */
  readonly prefersDarkUi: boolean | null;
}

const info: Record<LiveBackground, LiveBackgroundInfo> = {
  none: { prefersDarkUi: null },
  dandelion: { prefersDarkUi: false },
  fireflies: { prefersDarkUi: true },
  auto: { prefersDarkUi: null },
  fajr: { prefersDarkUi: false },
  dhuhr: { prefersDarkUi: false },
  asr: { prefersDarkUi: false },
  maghrib: { prefersDarkUi: true },
  isha: { prefersDarkUi: true },
};

/** The fixed UI mode of a concrete scene (auto and none answer null; auto is resolved by the schedule). */
export const fixedPrefersDarkUi = (b: LiveBackground): boolean | null => info[b].prefersDarkUi;

/** The member whose name equals the stored text; anything else is none. */
export function liveBackgroundFromStorage(value: unknown): LiveBackground {
  return typeof value === 'string' && (liveBackgroundValues as readonly string[]).includes(value)
    ? (value as LiveBackground)
    : LiveBackground.none;
}

export const LiveBackgroundX = {
  fromStorage: liveBackgroundFromStorage,

  /** Auto follows the local hour (minutes ignored); every other choice stands as it is. */
  resolveAt(background: LiveBackground, at: Date): LiveBackground {
    if (background !== LiveBackground.auto) return background;
    const h = at.getHours();
    if (h >= 4 && h <= 7) return LiveBackground.fajr;
    if (h >= 8 && h <= 14) return LiveBackground.dhuhr;
    if (h >= 15 && h <= 17) return LiveBackground.asr;
    if (h >= 18 && h <= 19) return LiveBackground.maghrib;
    return LiveBackground.isha;
  },

  /** The UI mode the scene imposes, or null; auto answers for the scene of the present hour. */
  prefersDarkUi(background: LiveBackground, now: Date = new Date()): boolean | null {
    return fixedPrefersDarkUi(LiveBackgroundX.resolveAt(background, now));
  },
};
