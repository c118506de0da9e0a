/*
 * Runs `HistoryBackButton` against a real `AppNavigator` and an in-memory history, and checks that
 * the route stack and the history index end in step. Tests act from either side: pushes and pops
 * go to the navigator, presses go to the history. With the default history, a press takes effect
 * only when `settle` drains the queue, so checks on its outcome must come after that. Where guards
 * or interceptors answer through promises, `settleAll` alternates draining with timer turns.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator, PageRoute, showDialog } from "./app_navigation";
import { HistoryBackButton, type HistoryPort } from "./history_back_button";

/**
 * A session history like the browser's: traversals are queued and report back later (or at once,
 * as some engines do), and the user's presses go through the same queue as the app's.
 */
class MemoryHistory implements HistoryPort {
  /**
   * The state of an entry sits at its position here, and `index` marks the current one; entries
   * after it are what a forward press can reach.
   */
  readonly entries: unknown[];
  index = 0;
  /**
   * Counts `go` calls only. The user's `back` and `forward` bypass it, so a test can tell whether
   * the code under test moved the history itself.
   */
  appTraversals = 0;
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(
    initial: unknown = null,
    private readonly reportsAtOnce = false,
  ) {
    this.entries = [initial];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get depths(): unknown[] {
    // An entry whose state is null or has no `navigatorDepth` shows up as undefined, so an
    // unmarked entry fails the comparison.
    return this.entries.map((state) => (state as { navigatorDepth?: number } | null)?.navigatorDepth);
  }

  pushState(state: unknown): void {
    // Pushing drops every entry after the current one, as browsers do: with three entries and
    // index 0, a push leaves two.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.appTraversals += 1;
    this.traverse(delta);
  }

  /** The user's back button; `steps` above 1 is the browser skipping entries. */
  back(steps = 1): void {
    this.traverse(-steps);
  }

  forward(): void {
    this.traverse(1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the queued traversals in order. */
  settle(): void {
    // The queue is read afresh on each turn, so traversals that a listener requests while being
    // notified run in this same call.
    for (let delta = this.queued.shift(); delta !== undefined; delta = this.queued.shift()) this.apply(delta);
  }

  private traverse(delta: number): void {
    if (this.reportsAtOnce) this.apply(delta);
    else this.queued.push(delta);
  }

  private apply(delta: number): void {
    // The target is worked out when the traversal runs, not when it is requested, and is clamped
    // to the ends. A press at index 0 therefore moves nothing and notifies no one.
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the report
    // doesn't change who hears it.
    for (const listener of [...this.listeners]) listener(this.state);
  }
}

const page = (name: string) => new PageRoute({ name, builder: () => null });

/**
 * The home route is pushed before the back button attaches, so it takes over the existing entry as
 * depth 0 instead of adding one.
 */
function setUp(history = new MemoryHistory()) {
  const navigator = new AppNavigator();
  void navigator.push(page("home"));
  const backButton = new HistoryBackButton(navigator, history, "session");
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, history, backButton, names };
}

/** Lets guards and results settle, running the history's traversals in between. */
async function settleAll(history: MemoryHistory): Promise<void> {
  // A guard's answer may request another traversal, which needs a further drain; the zero timeout
  // lets pending promise callbacks finish before the next round.
  for (let round = 0; round < 5; round++) {
    history.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("HistoryBackButton", () => {
  it("adds an entry per push; a back press pops the top route and consumes nothing more", () => {
    const { navigator, history, names } = setUp();
    void navigator.push(page("a"));
    void navigator.push(page("b"));
    expect(history.depths).toEqual([0, 1, 2]);
    history.back();
    history.settle();
    expect(names()).toEqual(["home", "a"]);
    expect(history.index).toBe(1);
    // The press has already moved the index from 2 to 1, so popping the route must not call `go`
    // as well.
    expect(history.appTraversals).toBe(0);
  });

  it.each([false, true])(
    "consumes the entry of an in-app pop without popping twice (at once: %s)",
    (atOnce) => {
      // When reporting at once, the listener runs inside the `go` call itself, before it returns;
      // that report must not be taken for a user press, or "a" would be popped too.
      const { navigator, history, names } = setUp(new MemoryHistory(null, atOnce));
      void navigator.push(page("a"));
      void navigator.push(page("b"));
      navigator.pop();
      history.settle();
      expect(names()).toEqual(["home", "a"]);
      expect(history.index).toBe(1);
      navigator.popUntilFirst();
      history.settle();
      expect(history.index).toBe(0);
      expect(history.appTraversals).toBe(2);
    },
  );

  it("keeps a refusing route and restores its entry", async () => {
    const { navigator, history, names } = setUp();
    const guarded = page("guarded");
    void navigator.push(guarded);
    guarded.addPopGuard(() => false);
    // The press moves the index to 0 before the guard is asked, so a refusal has to bring it back
    // to 1.
    history.back();
    await settleAll(history);
    expect(names()).toEqual(["home", "guarded"]);
    expect(history.index).toBe(1);
    expect(history.depths).toEqual([0, 1]);
  });

  it("pops one route per press under rapid presses, also mixed with in-app pops", () => {
    const { navigator, history, names } = setUp();
    for (const name of ["a", "b", "c", "d"]) void navigator.push(page(name));
    history.back();
    history.back();
    // This pop changes the route stack immediately, while the two presses before it are still
    // queued. Three presses and one pop remove four of the five routes.
    navigator.pop();
    history.back();
    history.settle();
    expect(names()).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("pops one route when the browser folds several entries into one press", () => {
    const { navigator, history, names } = setUp();
    void navigator.push(page("a"));
    void showDialog(navigator, () => null);
    // The index falls from 2 to 0 in a single report, yet only the dialog may close; the index
    // must then return to 1 for "a".
    history.back(2);
    history.settle();
    expect(names()).toEqual(["home", "a"]);
    expect(history.index).toBe(1);
  });

  it("stays consistent while an async guard asks: a second press closes the question", async () => {
    const { navigator, history, names } = setUp();
    const guarded = page("guarded");
    void navigator.push(guarded);
    guarded.addPopGuard(
      async () => (await showDialog<boolean>(navigator, () => null, { name: "question" })) === true,
    );

    history.back();
    await settleAll(history);
    expect(names()).toEqual(["home", "guarded", "question"]);
    expect(history.index).toBe(2);

    // Closing the question this way doesn't yield true, so the guard refuses and "guarded" stays
    // with its entry.
    history.back();
    await settleAll(history);
    expect(names()).toEqual(["home", "guarded"]);
    expect(history.index).toBe(1);

    history.back();
    await settleAll(history);
    // Answering true closes the question and lets the waiting pop of "guarded" go ahead, which
    // removes two routes in total.
    navigator.pop(true);
    await settleAll(history);
    expect(names()).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("adds no entries when attached again over its own (effects run twice)", () => {
    const { navigator, history, backButton } = setUp();
    void navigator.push(page("a"));
    backButton.dispose();
    // The same session name lets the new instance recognise the entries left by the disposed one,
    // so depths stay 0 and 1 and the next push continues at 2.
    const again = new HistoryBackButton(navigator, history, "session");
    expect(history.depths).toEqual([0, 1]);
    void navigator.push(page("b"));
    expect(history.depths).toEqual([0, 1, 2]);
    again.dispose();
  });

  it("takes over an entry of an earlier page load as its base", () => {
    // The session name differs from the one in `setUp`, so the stored depth of 3 is not carried
    // on: the entry is rewritten in place as depth 0.
    const earlier = { navigatorSession: "earlier", navigatorDepth: 3 };
    const { navigator, history } = setUp(new MemoryHistory(earlier));
    expect(history.depths).toEqual([0]);
    void navigator.push(page("a"));
    expect(history.depths).toEqual([0, 1]);
  });

  it("returns to the top route's entry after a forward press", () => {
    const { navigator, history, names } = setUp();
    void navigator.push(page("a"));
    history.back();
    history.settle();
    // The entry of "a" is still ahead after the back press, but its route is gone, so moving onto
    // it must be undone, not push the route again.
    history.forward();
    history.settle();
    expect(names()).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("keeps one more entry while back presses are intercepted, so a press on the first route stays", async () => {
    const { navigator, history, names } = setUp();
    let presses = 0;
    const release = navigator.addBackInterceptor(() => {
      presses += 1;
      // Returning true marks the press as handled, so no route is popped.
      return true;
    });
    // One route but two entries: without the spare one, a press on "home" would have no earlier
    // entry of the app to land on and `apply` would report nothing.
    expect(history.depths).toEqual([0, 1]);
    history.back();
    await settleAll(history);
    expect(presses).toBe(1);
    expect(names()).toEqual(["home"]);
    expect(history.index).toBe(1);

    void navigator.push(page("a"));
    expect(history.depths).toEqual([0, 1, 2]);
    history.back();
    await settleAll(history);
    expect(presses).toBe(2);
    expect(names()).toEqual(["home", "a"]);
    expect(history.index).toBe(2);

    // Releasing the interceptor gives up the spare entry: the index drops from 2 to 1, matching
    // two routes, and the next press pops "a" normally.
    release();
    await settleAll(history);
    expect(history.index).toBe(1);
    history.back();
    await settleAll(history);
    expect(names()).toEqual(["home"]);
    expect(history.index).toBe(0);
  });

  it("stops following the navigator when disposed", () => {
    const { navigator, history, backButton } = setUp();
    backButton.dispose();
    void navigator.push(page("a"));
    expect(history.entries).toHaveLength(1);
  });
});
