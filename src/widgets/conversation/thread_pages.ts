// What every paged conversation does with its pages: one read per offset shared by every caller
// while it runs, a generation that each step of the manager raises so that a late poll drops its
// answer, the poll that stands aside while anything else is in flight, and the short move to the
// newest message at the bottom of a reversed list; and the answers to likes and reactions laid
// over the page.

import type { AppController } from "../../controller/app_controller";
import type { AppRoute } from "../../core/app_navigation";
import type { JsonObject } from "../../data/models/json";
import { type ReactionCounts, reactionIsSet, shownReactions } from "./message_rules";

export type ThreadPollDoor = Pick<AppController, "token"> & {
  readonly connection: Pick<AppController["connection"], "issue">;
};

const OFFSET_MAX = 100_000_000;

/** An offset kept within 0 … 100 000 000. */
export function clampedOffset(offset: number): number {
  return Math.min(OFFSET_MAX, Math.max(0, Math.trunc(offset)));
}

/** A call that fails as it starts (an id that makes no path) fails as a promise instead. */
export function started<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

export class ThreadPages<P> {
  private readonly loads = new Map<number, Promise<P>>();
  private route: AppRoute | null = null;
  private _generation = 0;
  private syncing = false;

  constructor(
    private readonly door: ThreadPollDoor,
    private readonly read: (offset: number) => Promise<P>,
  ) {}

  get generation(): number {
    return this._generation;
  }

  /** Some page is being read. */
  get reading(): boolean {
    return this.loads.size > 0;
  }

  /** A step of the manager: a poll that started before it drops its answer. */
  advance(): void {
    this._generation += 1;
  }

  /** The screen's route: polls run only while it is on top, under no page or popup. */
  attach(route: AppRoute): void {
    this.route = route;
  }

  /** The page at an offset: the read in flight for it when there is one. */
  load(offset: number): Promise<P> {
    const running = this.loads.get(offset);
    if (running !== undefined) return running;
    const load: Promise<P> = started(() => this.read(offset)).finally(() => {
      if (this.loads.get(offset) === load) this.loads.delete(offset);
    });
    this.loads.set(offset, load);
    return load;
  }

  /** The poller's test: signed in, connected and the screen on top. */
  inFront(): boolean {
    return (
      this.door.token !== null && this.door.connection.issue === null && (this.route?.isCurrent ?? false)
    );
  }

  /**
   * One poll of the newest page, unless a poll, a read or the owner's own work (`busy`) runs.
   * `apply` gets the page only while `current` still holds and no step came in between; a
   * failure reaches the poller after the poll is over.
   */
  async poll(busy: boolean, current: () => boolean, apply: (page: P) => void): Promise<void> {
    if (busy || this.syncing || this.reading) return;
    this.syncing = true;
    const generation = this._generation;
    try {
      const page = await this.load(0);
      if (current() && generation === this._generation) apply(page);
    } finally {
      this.syncing = false;
    }
  }
}

/** The way down to the newest message of a conversation: a jump or a send's, eased out. */
export const newestScrollMs = 180;

export interface ReactionStep {
  readonly gone: () => boolean;
  /** Told as the change starts: a poll that began before it drops its answer. */
  readonly begin: () => void;
  /** Sends the change, `active` true to set the kind; answers the message's new counts. */
  readonly save: (active: boolean) => Promise<JsonObject>;
  readonly fail: (error: unknown) => void;
}

/**
 * The answers to the manager's likes and reactions, laid over the page's messages until the next
 * changed page, and the messages whose change is on its way (one at a time per message).
 */
export class ThreadReactions {
  private _overrides: ReadonlyMap<string, JsonObject> = new Map();
  private _reacting: ReadonlySet<string> = new Set();

  constructor(private readonly changed: () => void) {}

  get overrides(): ReadonlyMap<string, JsonObject> {
    return this._overrides;
  }
  get reacting(): ReadonlySet<string> {
    return this._reacting;
  }

  /** A changed page shows its own counts again. */
  clear(): void {
    this._overrides = new Map();
  }

  /** Toggles the manager's `kind` on the message; nothing while a change of it runs. */
  async react(
    message: ReactionCounts & { readonly id: string },
    kind: string,
    step: ReactionStep,
  ): Promise<void> {
    if (step.gone() || this._reacting.has(message.id)) return;
    const active = !reactionIsSet(shownReactions(message, this._overrides.get(message.id)), kind);
    this._reacting = new Set([...this._reacting, message.id]);
    step.begin();
    this.changed();
    try {
      const answer = await started(() => step.save(active));
      if (step.gone()) return;
      this._overrides = new Map([...this._overrides, [message.id, answer]]);
    } catch (error) {
      if (!step.gone()) step.fail(error);
    } finally {
      if (!step.gone()) {
        const left = new Set(this._reacting);
        left.delete(message.id);
        this._reacting = left;
        this.changed();
      }
    }
  }
}
