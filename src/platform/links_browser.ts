// Links open in a new browsing context that cannot reach back into the app.

import { allowedExternalLink } from "./links";
import type { ExternalLinks, LinkOptions } from "./links";

export function createBrowserLinks(page: Window = window): ExternalLinks {
  return {
    open(url: string, options?: LinkOptions): Promise<boolean> {
      const link = allowedExternalLink(url, options);
      if (link === null) return Promise.resolve(false);
      try {
        // With noopener the browser returns no window, so a handed-over link counts as opened.
        page.open(link.href, "_blank", "noopener,noreferrer");
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  };
}
