// The live match panel's state: the live clock driven by a per-frame ticker in step with the
// server clock, the frame of the match timeline at the shown minute, and the in-match command
// state with its sending. The pitch follows `frameTick` on every tick; the rest of the panel
// renders only when this notifies (a new event list or whole minute, the 1 s timer, an action).

import type { AppController } from "../../../controller/app_controller";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import { FrameTicker } from "../../../core/frame_ticker";
import { LivePlayback } from "../../../core/live_playback";
import { ReplayTimeline } from "../../../core/match_replay_timeline";
import { Notifier, ValueNotifier } from "../../../core/notifier";
import type { ReplayFrame } from "../../../core/replay_frame";
import { systemTimerClock, type TimerClock } from "../../../core/timer_clock";
import type { TimerHandle } from "../../../data/clock";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import type { MatchData, MatchEvent } from "../../../data/models/match";
import { settleFailedWrite } from "../../write_settle";
import {
  STALE_LAYOUT_NOTICE,
  UNSAVED_NOTICE,
  acceptedNotice,
  commandBody,
  commandPath,
  formationCodes,
  goalsOf,
  mapList,
  movedToSlot,
  reconciledSlots,
  requestIdAt,
  slotsOf,
  textList,
  textMap,
  textValue,
  wholeOr,
  type Slots,
} from "./live_match_rules";

/**
 * The state reads `club` at construction and on each `update`, and sends through `saveCommunity`.
 * Keeping the type this narrow lets a caller supply an object with just these two.
 */
export type LivePanelController = Pick<AppController, "club" | "saveCommunity">;

/**
 * `onRefresh` may return a promise: it is awaited while a failed write is being settled and left
 * to run in the other cases. `onPlaybackEnded` comes after a finished match has been played out.
 */
export interface LivePanelCallbacks {
  readonly onRefresh: () => unknown;
  readonly onPlaybackEnded: () => void;
}

export interface LivePanelOptions {
  readonly frames?: FrameScheduler;
  readonly timers?: TimerClock;
}

/**
 * Shared by every instance as the live block of a match that has none, so readers can look up keys
 * without a null check. It is frozen because a write to it would show up in all of them.
 */
const EMPTY_LIVE: Readonly<JsonObject> = Object.freeze({});
const BUILD_UP_SECONDS = 0.75;

function liveMap(match: MatchData): Readonly<JsonObject> | null {
  const live = match.stats.live;
  return isJsonObject(live) ? live : null;
}

/**
 * A record enters through the constructor or `update`, has to pass `_acceptSnapshot`, then fills
 * the command state in `_hydrate` and extends the timeline. Between records the ticker moves
 * `_minute` and `_showPosition` turns it into a frame and a score. Edits go through `changed`;
 * `send` turns them into `_pendingBody`, which is held until it is accepted or becomes outdated.
 */
export class LiveMatchPanelState extends Notifier {
  /** The frame on the pitch; a new object on every shown position. */
  readonly frameTick: ValueNotifier<ReplayFrame>;
  /** Raised on every rebuild of the panel. */
  revision = 0;

  _match: MatchData;
  _timeline: ReplayTimeline;
  _playback = new LivePlayback();
  /**
   * The ticker's elapsed milliseconds at the previous tick. It must return to 0 whenever the
   * ticker restarts, or the first step would be negative.
   */
  _lastElapsed = 0;
  /**
   * Paired with `_anchorElapsed`: the server time at that elapsed reading. Anchored at T with 400
   * ms elapsed, a tick at 900 ms stands for T + 500 ms.
   */
  _anchorTime: number;
  _anchorElapsed = 0;
  _minute = 0;
  _shownMinute = 0;
  _homeGoals = 0;
  _awayGoals = 0;
  _events: readonly MatchEvent[] = [];
  /**
   * Replay seconds shown beyond minute 45 while `_minute` itself stands still there; `_endSeconds`
   * does the same from minute 90 of a finished match.
   */
  _addedSeconds = 0;
  _endSeconds = 0;
  _ended = false;
  /**
   * Server clock minus local clock in milliseconds, measured anew with each accepted snapshot.
   */
  _serverOffset = 0;
  _clubId: string | null;
  /**
   * Raised when the panel starts over for another match or club. A send remembers the value it
   * began with and drops its answer if the value has moved on.
   */
  _generation = 0;

  /**
   * Also marks whether the state has been filled: `_hydrate` does nothing while this map has
   * entries. Empty it to let the next snapshot in.
   */
  _liveTactics = new Map<string, string>();
  _individualInstructions = new Map<string, Map<string, string>>();
  _autoSubstitutions = true;
  _liveFormation: string | null = null;
  _customRoles: string[] = [];
  /**
   * Player id to an index in `_customRoles`.
   */
  _playerSlots: Slots = new Map();
  _substitutions: Map<string, string>[] = [];
  /**
   * Decides whether the next command carries formation, roles and slots. Unset, the server's
   * layout is left alone.
   */
  _layoutChanged = false;
  _dirty = false;
  _sending = false;
  /**
   * The command as last built, kept after a failure so a repeat carries the same request id. Null
   * means the next send builds a new one from the current choices.
   */
  _pendingBody: JsonObject | null = null;
  _pendingPath: string | null = null;
  /**
   * The last version confirmed by an answer to a command; 0 before the first. Records with a lower
   * version are older than that command.
   */
  _commandVersion = 0;
  _notice: string | null = null;

  private readonly frames: FrameScheduler;
  private readonly timers: TimerClock;
  private readonly ticker: FrameTicker;
  private clockTimer: TimerHandle | null = null;
  private shown = false;
  private callbacks: LivePanelCallbacks;

  constructor(
    private readonly controller: LivePanelController,
    match: MatchData,
    callbacks: LivePanelCallbacks,
    { frames = browserFrames, timers = systemTimerClock }: LivePanelOptions = {},
  ) {
    super();
    this.frames = frames;
    this.timers = timers;
    this.callbacks = callbacks;
    this._anchorTime = timers.now();
    this._clubId = controller.club?.id ?? null;
    // Assigned before the snapshot is judged, because a refused one leaves `_match` alone and
    // `_hydrate` and the timeline need a match either way.
    this._match = match;
    this._acceptSnapshot(match);
    this._hydrate();
    this._timeline = new ReplayTimeline(match, { buildUp: BUILD_UP_SECONDS });
    this.frameTick = new ValueNotifier(this._timeline.frame(this._timeline.clock.secondAtMinute(0)));
    // Created but not started: ticks begin in `start`, when the timeline and `frameTick` they use
    // exist.
    this.ticker = new FrameTicker((elapsed) => {
      this._onPlaybackTick(elapsed);
    }, frames);
  }

  /** The panel is on screen: the ticker and the 1 s timer run. Safe to call again after `stop`. */
  start(): void {
    // Without this a second call would set another interval and lose the handle of the first.
    if (this.shown) return;
    // Must come before `_resumePlayback`, which refuses to run while the panel is not shown.
    this.shown = true;
    this._resumePlayback();
    // The ticker stops itself when the minute holds, so something else has to try again as the
    // server clock moves on. The rebuild also refreshes what depends on `now()` while no tick is
    // running.
    this.clockTimer = this.timers.setInterval(() => {
      if (!this.shown) return;
      this._resumePlayback();
      this.rebuild();
    }, 1000);
  }

  /** Off screen: nothing runs and late answers are dropped. */
  stop(): void {
    // Besides halting the clock this makes `current` in `send` false, which is how a late answer
    // is dropped.
    this.shown = false;
    this.ticker.stop();
    if (this.clockTimer !== null) this.timers.clearInterval(this.clockTimer);
    this.clockTimer = null;
  }

  override dispose(): void {
    // Stopping comes first, so no tick can write to `frameTick` after it is disposed.
    this.stop();
    this.ticker.dispose();
    this.frameTick.dispose();
    super.dispose();
  }

  setCallbacks(callbacks: LivePanelCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The server's clock as this panel estimates it, in milliseconds. */
  now(): number {
    return this.timers.now() + this._serverOffset;
  }

  get live(): Readonly<JsonObject> {
    return liveMap(this._match) ?? EMPTY_LIVE;
  }

  get frame(): ReplayFrame {
    return this.frameTick.value;
  }

  get timeline(): ReplayTimeline {
    return this._timeline;
  }

  private rebuild(): void {
    this.revision += 1;
    this.notifyListeners();
  }

  // Playback

  _acceptSnapshot(match: MatchData): boolean {
    const live = liveMap(match);
    if (live === null) return false;
    let accepted: boolean;
    try {
      accepted = this._playback.apply({ ...live }, match.status === "finished");
    } catch {
      // A number key of another type: the snapshot is unreadable.
      return false;
    }
    if (!accepted) return false;
    this._match = match;
    const serverTime = this._playback.serverTime;
    // With the server at 12:00:20.0 and the local clock at 12:00:18.5 the offset is 1500 ms.
    // Without a server time the local clock is taken as it is.
    this._serverOffset = serverTime === null ? 0 : serverTime.getTime() - this.timers.now();
    // `now()` uses the offset, so this must follow it. The elapsed reading is anchored together
    // with the time; otherwise milliseconds already played would be added a second time.
    this._anchorTime = this.now();
    this._anchorElapsed = this._lastElapsed;
    return true;
  }

  /**
   * Restarts a ticker that stopped on a hold. A running one is left alone, since zeroing its
   * readings in mid-run would break the next step. Playback that has ended stays ended until the
   * panel starts over.
   */
  _resumePlayback(): void {
    if (this.ticker.isActive || this._ended || !this.shown) return;
    this._lastElapsed = 0;
    this._anchorElapsed = 0;
    this._anchorTime = this.now();
    this.ticker.start();
  }

  /**
   * Advances the minute toward the server's time, then takes one of four ways: play first-half
   * added time at 45, play the tail of a finished match from 90, show the new position, or stop
   * the ticker because nothing moved.
   */
  _onPlaybackTick(elapsedMs: number): void {
    const dt = (elapsedMs - this._lastElapsed) / 1000;
    this._lastElapsed = elapsedMs;
    const old = this._minute;
    const serverNow = new Date(this._anchorTime + (elapsedMs - this._anchorElapsed));
    this._minute = this._playback.advance(serverNow, dt);
    const clock = this._timeline.clock;
    // Keeps a long gap between frames from swallowing the added time: after 3 s without a tick the
    // position moves by 0.5 s.
    const step = Math.min(Math.max(dt, 0), 0.5);
    // With `firstAdded` at 6 the limit is 2.001 s; from 1.9 s a step of 0.2 is cut to that limit,
    // and the next tick goes on to the checks below.
    const addedLimit = clock.firstAdded / 3 + 0.001;
    // The minute doesn't change in this stretch, so without the early return the ticker would take
    // it for a hold and stop.
    if (this._minute === 45 && this._addedSeconds < addedLimit) {
      this._addedSeconds = Math.min(Math.max(this._addedSeconds + step, 0), addedLimit);
      this._showPosition();
      return;
    }
    if (this._match.status === "finished" && this._minute >= 90) {
      const limit = this.endLimit();
      this._endSeconds = Math.min(Math.max(this._endSeconds + step, 0), limit);
      this._showPosition();
      if (this._endSeconds >= limit && !this._ended) {
        // Set before the ticker stops, so neither the 1 s timer nor a later record of the same
        // match can start it again.
        this._ended = true;
        this.ticker.stop();
        // Once the last frame is on screen.
        this.frames.request(() => {
          // Checked again because the panel may have gone off screen between the request and the
          // frame.
          if (this.shown) this.callbacks.onPlaybackEnded();
        });
      }
      return;
    }
    if (this._minute !== old) this._showPosition();
    // A restart's first tick has no elapsed time to move by: only a later still tick stops.
    else if (dt > 0) this.ticker.stop();
  }

  /**
   * Replay seconds from minute 90 to the end, with 1.7 s for each shoot-out kick. If regulation
   * ends 4 s after minute 90 and there are 10 kicks, that is 4 + 17 + 0.7 = 21.7 s. The last 0.7 s
   * lie beyond `lastSecond`, where the position is clamped, so the final frame stands for that
   * long.
   */
  private endLimit(): number {
    const clock = this._timeline.clock;
    return clock.regulationEnd + 1.7 * clock.shootout.length - clock.secondAtMinute(90) + 0.7;
  }

  /** The last replay second of the match, shoot-out included. */
  get lastSecond(): number {
    const clock = this._timeline.clock;
    return clock.regulationEnd + 1.7 * clock.shootout.length;
  }

  _showPosition(): void {
    const clock = this._timeline.clock;
    // `_endSeconds` is 0 until the tail of a finished match, so at other minutes nothing is added.
    const extra = this._minute === 45 ? this._addedSeconds : this._endSeconds;
    const second = Math.min(Math.max(clock.secondAtMinute(this._minute) + extra, 0), this.lastSecond);
    // Published before the check below, so the pitch moves even when the panel needs no rebuild.
    this.frameTick.value = this._timeline.frame(second);
    const events = this._timeline.eventsAt(second);
    const whole = Math.floor(this._minute);
    // The lists are compared by identity, which is cheap on every tick: another list object counts
    // as a change of events.
    if (events === this._events && whole === this._shownMinute) return;
    this._events = events;
    this._shownMinute = whole;
    // Shoot-out kicks are events too, but must not count in the score: a 1:1 match with five
    // scored kicks still shows 1:1.
    const kicks = new Set(clock.shootout);
    const goals = goalsOf(events.filter((event) => !kicks.has(event)));
    this._homeGoals = goals.home;
    this._awayGoals = goals.away;
    this.rebuild();
  }

  _refreshTimeline(): void {
    // A record that only adds events keeps the work done for the ones held.
    this._timeline = this._timeline.extendedTo(this._match);
    // Leaves out the extra seconds at 45 and 90; `update` calls `_showPosition` right afterwards,
    // which adds them.
    this.frameTick.value = this._timeline.frame(this._timeline.clock.secondAtMinute(this._minute));
  }

  /** A record from the match screen's polling; the same object does nothing. */
  update(match: MatchData): void {
    const clubId = this.controller.club?.id ?? null;
    // A change of club starts over as well, since the command state belongs to the club that
    // manages.
    const startOver = match.id !== this._match.id || clubId !== this._clubId;
    if (!startOver && match === this._match) return;
    // Read before `_acceptSnapshot` replaces the match behind `live`.
    const oldPhase = this.live.phase;
    if (startOver) {
      this._clubId = clubId;
      // A send still under way will drop its answer and not reset its flag, so `_sending` is
      // cleared here too.
      this._generation += 1;
      this._commandVersion = 0;
      this._dirty = false;
      this._layoutChanged = false;
      this._sending = false;
      this._pendingBody = null;
      this._pendingPath = null;
      this._notice = null;
      this._playback = new LivePlayback();
      this._minute = 0;
      this._endSeconds = 0;
      this._addedSeconds = 0;
      this._ended = false;
      this._liveTactics = new Map();
      this._individualInstructions = new Map();
      this._substitutions = [];
    }
    // A refused record changes nothing, except that after starting over the emptied state still
    // has to be drawn.
    if (!this._acceptSnapshot(match)) {
      if (startOver) this.rebuild();
      return;
    }
    const live = this.live;
    const serverVersion = wholeOr(live, "command_version", 0);
    // After a command confirmed as version 9, a record at 7 must not bring the old choices back.
    // One at 9 or above empties the maps so `_hydrate` can refill them, unless there are unsaved
    // edits.
    if (!this._dirty && serverVersion >= this._commandVersion) {
      this._liveTactics = new Map();
      this._individualInstructions = new Map();
      this._substitutions = [];
      this._layoutChanged = false;
    }
    if (live.phase !== oldPhase) {
      // Path and body are built for either the break or play, so a held command doesn't fit the
      // new phase and the next send builds another.
      this._pendingBody = null;
      this._pendingPath = null;
      if (live.phase !== "halftime") this._substitutions = [];
      // An acceptance or a failure belongs to the half it was told in; unsaved edits stay told.
      if (!this._dirty) this._notice = null;
    }
    this._hydrate();
    // With unsaved edits `_hydrate` normally returns at once, so the layout has to be matched with
    // the server's separately.
    if (this._dirty) this._reconcileLayout();
    // The timeline has to hold the new events before the position is shown, or the score would be
    // counted from the old ones.
    this._refreshTimeline();
    this._showPosition();
    this._resumePlayback();
    this.rebuild();
  }

  // Commands

  private hydrateLayout(map: Readonly<JsonObject>): void {
    if (typeof map.formation === "string") this._liveFormation = map.formation;
    if (Array.isArray(map.custom_roles)) this._customRoles = textList(map.custom_roles);
    if (isJsonObject(map.player_slots)) this._playerSlots = slotsOf(map.player_slots);
  }

  /**
   * Tactics merge key by key, but a player's instructions are replaced as a whole.
   */
  private takeChoices(map: Readonly<JsonObject>): void {
    for (const [key, value] of textMap(map.tactics)) this._liveTactics.set(key, value);
    if (typeof map.auto_substitutions === "boolean") this._autoSubstitutions = map.auto_substitutions;
    const individual = map.individual_instructions;
    if (isJsonObject(individual)) {
      for (const [id, choices] of Object.entries(individual)) {
        this._individualInstructions.set(id, textMap(choices));
      }
    }
  }

  /**
   * Fills an empty command state in layers, each overriding the one before: the snapshot, the plan
   * accepted for the break, then an accepted command that hasn't taken effect yet. Returning early
   * when tactics are present is what protects edits.
   */
  _hydrate(): void {
    if (this._liveTactics.size > 0) return;
    const live = this.live;
    this._liveFormation = typeof live.formation === "string" ? live.formation : null;
    this._customRoles = textList(live.custom_roles);
    this._playerSlots = slotsOf(live.player_slots);
    for (const [key, value] of textMap(live.tactics)) this._liveTactics.set(key, value);
    // On unless the snapshot says false, so a missing key means on.
    this._autoSubstitutions = live.auto_substitutions !== false;
    const individual = live.individual_instructions;
    if (isJsonObject(individual)) {
      for (const [id, choices] of Object.entries(individual)) {
        this._individualInstructions.set(id, textMap(choices));
      }
    }
    const accepted = isJsonObject(live.accepted) ? live.accepted : null;
    if (accepted !== null && live.phase === "halftime") {
      this.hydrateLayout(accepted);
      this.takeChoices(accepted);
      for (const entry of mapList(accepted.substitutions)) this._substitutions.push(textMap(entry));
      this._notice = "Изменения приняты сервером";
    }
    const pending = isJsonObject(live.accepted_tactics) ? live.accepted_tactics : null;
    if (pending === null || typeof pending.effective_minute !== "number") return;
    const effective = Math.trunc(pending.effective_minute);
    const minute = wholeOr(live, "minute", 0);
    // Compared as text, which gives time order for timestamps in one ISO form. A tie goes to the
    // pending command, and without a break plan it needs no comparison.
    const newer = accepted === null || textValue(pending.accepted_at) >= textValue(accepted.accepted_at);
    // From the effective minute on, the snapshot's own values count. An effective minute of 61.9
    // is cut to 61.
    if (minute < effective && newer) {
      this.hydrateLayout(pending);
      this.takeChoices(pending);
    }
  }

  /**
   * Undoes layout edits alone; edited tactics, instructions and substitutions stay, and the next
   * command leaves the layout keys out.
   */
  _restoreLayout(): void {
    const live = this.live;
    this._liveFormation = typeof live.formation === "string" ? live.formation : null;
    this._customRoles = textList(live.custom_roles);
    this._playerSlots = slotsOf(live.player_slots);
    this._layoutChanged = false;
  }

  _reconcileLayout(): void {
    const server = slotsOf(this.live.player_slots);
    // An empty map gives nothing to match against, so the local layout is kept.
    if (server.size === 0) return;
    if (!this._layoutChanged) {
      this._restoreLayout();
      return;
    }
    this._playerSlots = reconciledSlots(this._playerSlots, server, this._match.events);
  }

  /** An edit of the command state: applied, then marked unsaved with a new request id to come. */
  private changed(edit: () => void): void {
    edit();
    this._dirty = true;
    this._pendingBody = null;
    this._pendingPath = null;
    this._notice = UNSAVED_NOTICE;
    this.rebuild();
  }

  setTactic(key: string, label: string): void {
    this.changed(() => this._liveTactics.set(key, label));
  }

  setAutoSubstitutions(on: boolean): void {
    this.changed(() => {
      this._autoSubstitutions = on;
    });
  }

  setFormation(name: string): void {
    this.changed(() => {
      this._layoutChanged = true;
      this._liveFormation = name;
      // Copied because `setRole` writes into this array; sharing it could alter the formation's
      // own list.
      this._customRoles = [...formationCodes(name)];
    });
  }

  setRole(playerId: string, code: string | null): void {
    this.changed(() => {
      this._layoutChanged = true;
      const slot = this._playerSlots.get(playerId);
      // A role belongs to the slot, not the player, so it stays behind when he moves. It is
      // written only for a player with a slot and a full set of eleven roles.
      if (code !== null && slot !== undefined && this._customRoles.length === 11)
        this._customRoles[slot] = code;
    });
  }

  /** `shownSlot` is the slot the player's row shows when the map holds none for him. */
  moveToSlot(playerId: string, slot: number | null, shownSlot: number | null): void {
    this.changed(() => {
      this._layoutChanged = true;
      if (slot !== null) this._playerSlots = movedToSlot(this._playerSlots, playerId, slot, shownSlot);
    });
  }

  setInstruction(playerId: string, key: string, label: string): void {
    this.changed(() => {
      const choices = this._individualInstructions.get(playerId) ?? new Map<string, string>();
      choices.set(key, label);
      this._individualInstructions.set(playerId, choices);
    });
  }

  /**
   * Suggests the first lineup player not yet going off and the first bench player not yet coming
   * on. With a lineup of a, b, a bench of x, y and the pair a–x present, it adds b–y. If either
   * side has run out, no pair is added.
   */
  addSubstitution(): void {
    this.changed(() => {
      const live = this.live;
      const outgoing = new Set(this._substitutions.map((entry) => entry.get("outgoing_player_id")));
      const incoming = new Set(this._substitutions.map((entry) => entry.get("incoming_player_id")));
      const off = mapList(live.lineup).find((entry) => !outgoing.has(textValue(entry.player_id)));
      const on = mapList(live.bench).find((entry) => !incoming.has(textValue(entry.player_id)));
      if (off === undefined || on === undefined) return;
      this._substitutions.push(
        new Map([
          ["outgoing_player_id", textValue(off.player_id)],
          ["incoming_player_id", textValue(on.player_id)],
        ]),
      );
    });
  }

  changeSubstitution(
    index: number,
    key: "outgoing_player_id" | "incoming_player_id",
    playerId: string,
  ): void {
    // An index outside the list changes no pair.
    this.changed(() => this._substitutions[index]?.set(key, playerId));
  }

  removeSubstitution(index: number): void {
    this.changed(() => {
      this._substitutions.splice(index, 1);
    });
  }

  async send(): Promise<void> {
    // The flag is set before the first await, so a second call in the same moment returns here and
    // sends nothing.
    if (this._sending) return;
    const generation = this._generation;
    this._sending = true;
    this.rebuild();
    const live = this.live;
    const halftime = live.phase === "halftime";
    // Path and body are reused as a pair if a failed attempt left them. An edit, a phase change, a
    // 409 or an acceptance clears both, and only then is a new request id made.
    this._pendingPath ??= commandPath(this._match.id, halftime);
    this._pendingBody ??= commandBody(
      {
        tactics: this._liveTactics,
        autoSubstitutions: this._autoSubstitutions,
        layoutChanged: this._layoutChanged,
        formation: this._liveFormation,
        customRoles: this._customRoles,
        playerSlots: this._playerSlots,
        individualInstructions: this._individualInstructions,
        substitutions: this._substitutions,
        commandVersion: this._commandVersion,
      },
      live,
      halftime,
      requestIdAt(Date.now()),
    );
    // Checked after each await: the panel may have gone off screen or started over in the
    // meantime, and the outcome must then not touch the new state.
    const current = () => this.shown && generation === this._generation;
    try {
      const answer = await this.controller.saveCommunity(this._pendingPath, this._pendingBody);
      if (!current()) return;
      // An answer without a version keeps the one already known.
      this._commandVersion = wholeOr(answer, "command_version", this._commandVersion);
      this._pendingBody = null;
      this._pendingPath = null;
      this._dirty = false;
      this._layoutChanged = false;
      this._notice = acceptedNotice(halftime, answer);
      this._sending = false;
      this.rebuild();
      void this.callbacks.onRefresh();
    } catch (error) {
      if (!current()) return;
      // A command that may have been applied: the match read again shows it; the pending
      // request keeps its id for a repeat.
      const notice = await settleFailedWrite(error, async () => {
        await this.callbacks.onRefresh();
      });
      // Settling may have read the match again, which takes time and can itself bring the state to
      // another match.
      if (!current()) return;
      this._notice = notice;
      // A 409 is a definite refusal, so repeating the same request is pointless: the held command
      // is dropped and the next send gets a new id and the version known by then.
      if (error instanceof ApiException && error.statusCode === 409) {
        this._pendingBody = null;
        this._pendingPath = null;
        if (error.code === "stale_layout") {
          // Also clears `_layoutChanged`, so the next command doesn't send the refused layout
          // again.
          this._restoreLayout();
          this._notice = STALE_LAYOUT_NOTICE;
        }
        void this.callbacks.onRefresh();
      }
      this._sending = false;
      this.rebuild();
    }
  }
}
