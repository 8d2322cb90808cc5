/** Reads what the installed package says about itself. */
export interface AppInfo {
  /** The user-visible version name, without build number. */
  installedVersion(): Promise<string>;
  /** A newer release comes as a package the user installs (absent: the page itself is the release). */
  readonly installsPackages?: boolean;
}
