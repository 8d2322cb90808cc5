/** Reads what the installed package says about itself. */
export interface AppInfo {
  /** The user-visible version name, without build number. */
  installedVersion(): Promise<string>;
}
