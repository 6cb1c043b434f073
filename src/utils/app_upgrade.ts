/** The messages of the update prompt, written in the app's language by its catalogue. */
export const AppUpgradeMessages = {
  title: 'update.title',
  body: 'update.body',
  buttonTitleUpdate: 'update.now',
  buttonTitleLater: 'update.later',
  releaseNotes: 'update.releaseNotes',
} as const;

/** After "Later", the prompt comes back at the earliest this long after. */
export const UPDATE_POSTPONE_MS = 2 * 24 * 60 * 60 * 1000;

/** Whether a waiting update is offered now, given when it was last postponed. */
export function shouldOfferUpdate(updateWaiting: boolean, postponedAt: number | null, now: number): boolean {
  if (!updateWaiting) return false;
  return postponedAt === null || now - postponedAt >= UPDATE_POSTPONE_MS;
}
