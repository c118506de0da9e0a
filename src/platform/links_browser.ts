// Links open in a new browsing context that cannot reach back into the app. The answer is
// truthful: a pop-up the browser blocked counts as not opened, so the caller can say so and let
// the user try again from a tap of their own.

import { isLoopbackUrl } from "./build_config";
import { allowedExternalLink } from "./links";
import type { ExternalLinks, LinkOptions } from "./links";

export interface BrowserLinkOptions {
  /**
   * Also take plain http links to this machine (the stand-in server's pages). Off in production
   * builds unless given.
   */
  readonly allowLoopbackHttp?: boolean;
}

const loopbackHttpByDefault = import.meta.env.MODE !== "production";

/** A plain http link to this machine, without a user name in front of the host. */
function loopbackHttpLink(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const plain = parsed.protocol === "http:" && parsed.username === "" && parsed.password === "";
  return plain && isLoopbackUrl(parsed.href) ? parsed : null;
}

export function createBrowserLinks(
  page: Window = window,
  { allowLoopbackHttp = loopbackHttpByDefault }: BrowserLinkOptions = {},
): ExternalLinks {
  return {
    open(url: string, options?: LinkOptions): Promise<boolean> {
      const link = allowedExternalLink(url, options) ?? (allowLoopbackHttp ? loopbackHttpLink(url) : null);
      if (link === null) return Promise.resolve(false);
      try {
        // "noopener" would make every open answer null, opened or not: open plainly and cut the
        // way back at once, while the new context still holds its blank first document.
        const opened = page.open(link.href, "_blank");
        if (opened === null) return Promise.resolve(false);
        opened.opener = null;
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
