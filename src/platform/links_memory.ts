// Records the links a test opened; `canOpen` false plays a host without a handler.

import { allowedExternalLink } from "./links";
import type { ExternalLinks, LinkOptions } from "./links";

export class MemoryLinks implements ExternalLinks {
  readonly opened: string[] = [];
  canOpen = true;

  open(url: string, options?: LinkOptions): Promise<boolean> {
    const link = allowedExternalLink(url, options);
    if (link === null || !this.canOpen) return Promise.resolve(false);
    this.opened.push(link.href);
    return Promise.resolve(true);
  }
}
