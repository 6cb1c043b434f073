import { LiveBackground, LiveBackgroundX } from '../entities/live_background';

/** The scene behind the counter: auto becomes the scene of the hour (the ticking entry once it has one). */
export function shownBackground(chosen: LiveBackground, autoScene: LiveBackground | null, now: Date = new Date()): LiveBackground {
  if (chosen !== LiveBackground.auto) return chosen;
  return autoScene ?? LiveBackgroundX.resolveAt(chosen, now);
}

/** Dark or light for the counter: the shown scene's mode wins, then the sheet's pending choice, then the theme. */
export function counterIsDark(shown: LiveBackground, draftDark: boolean | null, themeDark: boolean): boolean {
  return LiveBackgroundX.prefersDarkUi(shown) ?? draftDark ?? themeDark;
}
