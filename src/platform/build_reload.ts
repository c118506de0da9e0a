// What the page knows of the build it runs: whether one of its scripts is still served, and a
// start of the page once more, at most once for the build, when a newer build has replaced it.

import { tabSession, type TabSession } from "./service_worker_registration";

export interface BuildReload {
  /** True or false once the server has answered for the address; null when it could not be asked. */
  stillServed(url: string): Promise<boolean | null>;
  /** Starts the page again unless it already did for this build; false when it did. */
  reloadOnce(): boolean;
}

const RELOADED_KEY = "zel_build_reload_v1";

export function browserBuildReload(session: TabSession = tabSession()): BuildReload {
  // The build is named by its entry script, whose address carries the build's digest.
  const build = new URL(import.meta.url).href;
  return {
    async stillServed(url) {
      try {
        const answer = await fetch(url, { method: "HEAD", cache: "no-store" });
        if (!answer.ok) return false;
        // A host that answers every unknown address with the page itself no longer has the script.
        return !(answer.headers.get("content-type") ?? "").includes("text/html");
      } catch {
        return null;
      }
    },
    reloadOnce() {
      if (session.getItem(RELOADED_KEY) === build) return false;
      session.setItem(RELOADED_KEY, build);
      location.reload();
      return true;
    },
  };
}

/** For tests: addresses the server no longer has, and the count of starts asked for. */
export class MemoryBuildReload implements BuildReload {
  readonly gone = new Set<string>();
  offline = false;
  reloads = 0;
  private reloaded = false;

  stillServed(url: string): Promise<boolean | null> {
    return Promise.resolve(this.offline ? null : !this.gone.has(url));
  }

  reloadOnce(): boolean {
    if (this.reloaded) return false;
    this.reloaded = true;
    this.reloads += 1;
    return true;
  }
}
