export interface UrlLauncher {
  /** Opens a web or mailto address outside the app; false when it could not. */
  open(url: string): Promise<boolean>;
}
