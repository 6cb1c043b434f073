/** How engaged the user is, condensed for the offers that follow a round and for the watch. */
export class EngagementSnapshot {
  constructor(
    readonly totalCompletions: number,
    readonly todayRounds: number,
    readonly engagedDays: number,
    readonly daysSinceFirstOpen: number,
  ) {
    Object.freeze(this);
  }
}
