// The app's own version label and build number.

export interface PackageInfo {
  /** The version label, such as "1.4.0". */
  readonly versionLabel: string;
  readonly buildNumber: number;
}

export interface AppInfo {
  /** Rejects when the host cannot tell. */
  packageInfo(): Promise<PackageInfo>;
}
