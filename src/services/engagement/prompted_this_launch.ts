/**
 * Whether the reminder offer was opened or a store review requested in this run of the app.
 * Never stored: every start of the app begins with it clear.
 */
export class LaunchPrompt {
  promptedThisLaunch = false;
}
