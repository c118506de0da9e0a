// Package information for tests; null plays a host that cannot tell.

import type { AppInfo, PackageInfo } from "./app_info";
import { NotAvailableError } from "./not_available";

export class MemoryAppInfo implements AppInfo {
  constructor(public info: PackageInfo | null = { versionLabel: "1.0.0", buildNumber: 1 }) {}

  packageInfo(): Promise<PackageInfo> {
    return this.info === null
      ? Promise.reject(new NotAvailableError("Package information"))
      : Promise.resolve(this.info);
  }
}
