// In the browser the version and build number are build constants.

import type { AppInfo, PackageInfo } from "./app_info";
import { appVersion, buildNumber } from "./build_config";

export function createBrowserAppInfo(): AppInfo {
  const info: PackageInfo = { versionLabel: appVersion, buildNumber };
  return { packageInfo: () => Promise.resolve(info) };
}
