/** Texts of the update prompt (English only, whatever the device language). */
export class AppUpgradeMessages {
  // The language code is accepted for the prompt component's sake and ignored.
  constructor(readonly languageCode: string = 'en') {}
  readonly title = 'Update Available';
  readonly body = 'A new version of Qarvela is available. Update now to get the latest features and improvements.';
  readonly buttonTitleUpdate = 'Update Now';
  readonly buttonTitleLater = 'Later';
  readonly releaseNotes = 'Release notes';
}

/** After "Later", the prompt comes back at the earliest this long after. */
export const UPDATE_POSTPONE_MS = 2 * 24 * 60 * 60 * 1000;

/** Whether a waiting update is offered now, given when it was last postponed. */
export function shouldOfferUpdate(updateWaiting: boolean, postponedAt: number | null, now: number): boolean {
  if (!updateWaiting) return false;
  return postponedAt === null || now - postponedAt >= UPDATE_POSTPONE_MS;
}
