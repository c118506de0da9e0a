// A browser is not an app host: it holds no invite and installs no update. Methods that read
// a held item answer none; update downloads fail with the text the update dialog shows; the
// rest are not available.

import { HostChannelError, type HostChannel, type HostChannelName } from "./host_channel";
import { NotAvailableError } from "./not_available";

const answeringNone: Readonly<Record<HostChannelName, readonly string[]>> = {
  "zel/invites": ["getPendingInvite", "getPendingReferral", "clearPendingReferral"],
  "zel/platform": ["pendingUpdate", "cancelUpdate"],
};

const updateMethods: readonly string[] = ["downloadUpdate", "updateStatus", "installUpdate"];

export const browserUpdateMessage = "В браузере новая версия загружается при обновлении страницы.";

export function createBrowserHostChannel(name: HostChannelName): HostChannel {
  return {
    name,
    invoke(method: string): Promise<unknown> {
      if (answeringNone[name].includes(method)) return Promise.resolve(null);
      if (name === "zel/platform" && updateMethods.includes(method)) {
        return Promise.reject(new HostChannelError(name, method, "unavailable", browserUpdateMessage));
      }
      return Promise.reject(new NotAvailableError(`${name} ${method}`));
    },
  };
}
