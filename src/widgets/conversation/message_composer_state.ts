// What the message composer keeps between keystrokes: the @-query at the caret and its lookup
// (debounced, the newest query's answer only), the mentions whose tokens the text still holds,
// and the posting cooldown's seconds. It notifies only when something the composer draws
// changes; the mentions go to the owner on every change of the text, without a redraw.

import { Notifier, type ValueNotifier } from "../../core/notifier";
import type { TimerClock } from "../../core/timer_clock";
import type { TimerHandle } from "../../data/clock";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { withQuery } from "../../data/request_url";
import {
  chooseCandidate,
  cooldownSeconds,
  MentionQuery,
  prunedMentions,
  startMention,
} from "./message_rules";
import type { TextController } from "../fields/text_controller";

export const MENTION_LOOKUP_DELAY_MS = 180;
const CANDIDATES_SHOWN = 5;

/** What the composer reaches of the controller. */
export interface ComposerDoor {
  loadCommunity(pathText: string): Promise<JsonObject>;
  readonly api: { readonly postingCooldownUntil: ValueNotifier<Date | null> };
}

/** Everything the composer draws from this state; a new object only when one of them changes. */
export interface ComposerView {
  readonly query: MentionQuery | null;
  readonly candidates: readonly JsonObject[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly cooldownSeconds: number;
}

export interface ComposerSettings {
  readonly enabled: boolean;
  readonly peerClubId: string | null;
  readonly federationId: string | null;
  readonly onMentionsChanged: (mentions: readonly MessageMentionData[]) => void;
}

const noCandidates: readonly JsonObject[] = [];

function candidatesOf(answer: JsonObject): readonly JsonObject[] {
  const list = answer.candidates === undefined ? answer.clubs : answer.candidates;
  if (!Array.isArray(list)) throw new TypeError(`"candidates": expected list`);
  return list.filter(isJsonObject).slice(0, CANDIDATES_SHOWN);
}

export class MessageComposerState extends Notifier {
  private shown: ComposerView = {
    query: null,
    candidates: noCandidates,
    loading: false,
    failed: false,
    cooldownSeconds: 0,
  };
  private generation = 0;
  private mentions: readonly MessageMentionData[] = [];
  private debounce: TimerHandle | null = null;
  private ticker: TimerHandle | null = null;
  private attached = false;
  private settings: ComposerSettings;

  constructor(
    private readonly door: ComposerDoor,
    readonly text: TextController,
    private readonly clock: TimerClock,
    settings: ComposerSettings,
  ) {
    super();
    this.settings = settings;
  }

  get view(): ComposerView {
    return this.shown;
  }

  /** Starts listening; the composer calls it on mount and `detach` on unmount, and may again. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.text.addListener(this.textChanged);
    this.door.api.postingCooldownUntil.addListener(this.cooldownChanged);
    this.cooldownChanged();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.generation += 1;
    this.cancelDebounce();
    this.stopTicker();
    this.text.removeListener(this.textChanged);
    this.door.api.postingCooldownUntil.removeListener(this.cooldownChanged);
  }

  /** The owner's latest arguments; turning posting off closes the suggestions and drops a lookup. */
  update(settings: ComposerSettings): void {
    const wasEnabled = this.settings.enabled;
    this.settings = settings;
    if (wasEnabled && !settings.enabled) {
      this.generation += 1;
      this.cancelDebounce();
      this.show({ query: null, candidates: noCandidates, loading: false });
    }
  }

  /** Puts the candidate in place of the query; false when it is ignored. */
  choose(candidate: JsonObject): boolean {
    const edit = chooseCandidate(this.text.value, candidate, this.mentions);
    if (edit === null) return false;
    this.mentions = edit.mentions;
    this.text.value = edit.value;
    return true;
  }

  /** Puts an "@" in place of the selection; false when it is ignored. */
  startMention(): boolean {
    if (!this.settings.enabled) return false;
    const next = startMention(this.text.value);
    if (next === null) return false;
    this.text.value = next;
    return true;
  }

  private readonly textChanged = (): void => {
    this.mentions = prunedMentions(this.mentions, this.text.text);
    this.settings.onMentionsChanged([...this.mentions]);
    const query = this.settings.enabled ? MentionQuery.atCursor(this.text.value) : null;
    if (MentionQuery.equal(query, this.shown.query)) return;
    this.generation += 1;
    const generation = this.generation;
    this.cancelDebounce();
    this.show({ query, candidates: noCandidates, loading: query !== null, failed: false });
    if (query === null) return;
    this.debounce = this.clock.setTimeout(() => {
      this.debounce = null;
      void this.lookUp(query, generation);
    }, MENTION_LOOKUP_DELAY_MS);
  };

  private async lookUp(query: MentionQuery, generation: number): Promise<void> {
    const { peerClubId, federationId } = this.settings;
    try {
      const answer = await this.door.loadCommunity(
        withQuery("/game/chat-mention-candidates", {
          query: query.query,
          peer_club_id: peerClubId,
          federation_id: federationId,
        }),
      );
      const candidates = candidatesOf(answer);
      if (this.current(generation)) this.show({ candidates, loading: false });
    } catch {
      if (this.current(generation)) this.show({ loading: false, failed: true });
    }
  }

  private current(generation: number): boolean {
    return this.attached && generation === this.generation;
  }

  private readonly cooldownChanged = (): void => {
    this.stopTicker();
    const seconds = this.secondsLeft();
    this.show({ cooldownSeconds: seconds });
    if (seconds <= 0) return;
    this.ticker = this.clock.setInterval(() => {
      const left = this.secondsLeft();
      if (left <= 0) this.stopTicker();
      this.show({ cooldownSeconds: left });
    }, 1000);
  };

  private secondsLeft(): number {
    return cooldownSeconds(this.door.api.postingCooldownUntil.value, this.clock.now());
  }

  private show(change: Partial<ComposerView>): void {
    const next = { ...this.shown, ...change };
    const same =
      next.query === this.shown.query &&
      next.candidates === this.shown.candidates &&
      next.loading === this.shown.loading &&
      next.failed === this.shown.failed &&
      next.cooldownSeconds === this.shown.cooldownSeconds;
    if (same) return;
    this.shown = next;
    this.notifyListeners();
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) this.clock.clearTimeout(this.debounce);
    this.debounce = null;
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    this.ticker = null;
  }
}
