// The browser's and the phone's back button, through the History API. Every route above the first
// has one history entry, and one more is kept while the navigator intercepts back presses, so that
// a press on the first route stays in the app; a back press lands on the entry below and asks the
// navigator to pop.

import type { AppNavigator } from "./app_navigation";

/** The part of the History API the back button needs; tests drive a memory version. */
export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Starts a traversal; it ends with a call of every `listen` listener. */
  go(delta: number): void;
  /** Calls `listener` with the state of the entry reached by a traversal; returns the removal. */
  listen(listener: (state: unknown) => void): () => void;
}

export function browserHistory(target: Window): HistoryPort {
  return {
    get state(): unknown {
      const state: unknown = target.history.state;
      return state;
    },
    pushState: (state) => {
      target.history.pushState(state, "");
    },
    replaceState: (state) => {
      target.history.replaceState(state, "");
    },
    go: (delta) => {
      target.history.go(delta);
    },
    listen: (listener) => {
      const onPopState = (event: PopStateEvent): void => {
        listener(event.state);
      };
      target.addEventListener("popstate", onPopState);
      return () => {
        target.removeEventListener("popstate", onPopState);
      };
    },
  };
}

interface EntryMark {
  readonly navigatorSession: string;
  readonly navigatorDepth: number;
}

// Entries of an earlier page load (kept by the browser across a reload) are not ours.
const pageSession = String(performance.timeOrigin);

export class HistoryBackButton {
  /** The depth of the entry the history is on, as far as this object knows. */
  private depth: number;
  /** The depth our own traversal will land on, while it runs. */
  private landing: number | undefined;
  private disposed = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly history: HistoryPort,
    private readonly session: string = pageSession,
  ) {
    const depth = this.depthOf(history.state);
    if (depth === undefined) {
      history.replaceState(this.mark(0));
      this.depth = 0;
    } else {
      // Attached again over our own entries (React runs effects twice in development).
      this.depth = depth;
    }
    this.stopListening = history.listen(this.onPopState);
    navigator.addListener(this.sync);
    this.sync();
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.navigator.removeListener(this.sync);
  }

  private readonly onPopState = (state: unknown): void => {
    if (this.disposed) return;
    const reached = this.depthOf(state) ?? 0;
    // Where our own traversal, if one ran, was to land; below it the user pressed back too.
    const settled = this.landing ?? this.depth;
    this.landing = undefined;
    this.depth = reached;
    // One press pops one route, also when the browser folded several entries into one traversal
    // (it skips entries added without a user gesture). A refusing route keeps its entry, restored
    // by the sync, also while its guard is still deciding, so that a second press stays in the app.
    try {
      if (reached < settled) void this.navigator.maybePop();
    } finally {
      this.sync();
    }
  };

  private readonly sync = (): void => {
    if (this.disposed || this.landing !== undefined) return;
    const target = Math.max(0, this.navigator.routes.length - 1) + (this.navigator.interceptsBack ? 1 : 0);
    if (this.depth < target) {
      while (this.depth < target) {
        this.depth += 1;
        this.history.pushState(this.mark(this.depth));
      }
    } else if (this.depth > target) {
      // A pop in the app: consume its entries. The traversal may report back synchronously.
      const delta = target - this.depth;
      this.landing = target;
      this.history.go(delta);
    }
  };

  private mark(depth: number): EntryMark {
    return { navigatorSession: this.session, navigatorDepth: depth };
  }

  private depthOf(state: unknown): number | undefined {
    if (typeof state !== "object" || state === null) return undefined;
    if (!("navigatorSession" in state) || !("navigatorDepth" in state)) return undefined;
    const { navigatorSession, navigatorDepth } = state;
    if (navigatorSession !== this.session || typeof navigatorDepth !== "number") return undefined;
    return Number.isSafeInteger(navigatorDepth) && navigatorDepth >= 0 ? navigatorDepth : undefined;
  }
}
