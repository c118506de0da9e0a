// A browser is not an app host: it holds no invite and installs no update. Methods that read
// a held item answer none; the rest are not available.

import type { HostChannel, HostChannelName } from "./host_channel";
import { NotAvailableError } from "./not_available";

const answeringNone: Readonly<Record<HostChannelName, readonly string[]>> = {
  "zel/invites": ["getPendingInvite", "getPendingReferral", "clearPendingReferral"],
  "zel/platform": ["pendingUpdate"],
};

export function createBrowserHostChannel(name: HostChannelName): HostChannel {
  return {
    name,
    invoke(method: string): Promise<unknown> {
      if (answeringNone[name].includes(method)) return Promise.resolve(null);
      return Promise.reject(new NotAvailableError(`${name} ${method}`));
    },
  };
}
