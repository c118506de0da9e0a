// The replay player of one finished match: its timeline, an animation controller whose value is
// the position in the replay, and the values the view shows, each a notifier of its own, so that a
// piece of the view renders only when what it shows changes. Made once per view and disposed with
// it; a new match handed to the same view changes nothing.

import { browserFrames, type FrameScheduler } from "../../core/frame_scheduler";
import { AnimationController } from "../../core/frame_ticker";
import { ReplayTimeline, type ReplayClock } from "../../core/match_replay_timeline";
import { ValueNotifier } from "../../core/notifier";
import type { ReplayFrame } from "../../core/replay_frame";
import type { MatchData, MatchEvent } from "../../data/models/match";
import { appLifecycle } from "../../platform/app_lifecycle";
import type { AppLifecycle, AppLifecycleState } from "../../platform/lifecycle";
import { replayDurationMs, replayScore, type EpisodeCategory } from "./match_replay_rules";

export interface MatchReplayOptions {
  /** A match minute to open at, paused. */
  readonly startMinute?: number | null;
  readonly lifecycle?: AppLifecycle;
  readonly frames?: FrameScheduler;
}

/** How far before an episode's second a jump lands. */
const LEAD_SECONDS = 2;

export class MatchReplayState {
  readonly timeline: ReplayTimeline;
  readonly clock: ReplayClock;
  readonly animation: AnimationController;

  /** The first frame, for what is the same in every frame: the kits. */
  readonly kitFrame: ReplayFrame;

  // Current on every frame; each notifies only when its value changes.
  readonly frame: ValueNotifier<ReplayFrame>;
  readonly clockLabel: ValueNotifier<string>;
  readonly caption: ValueNotifier<string>;
  /** The events reached: the same list until another cue is passed. */
  readonly reached: ValueNotifier<readonly MatchEvent[]>;
  readonly score: ValueNotifier<string>;
  readonly completed: ValueNotifier<boolean>;

  readonly paused = new ValueNotifier(false);
  readonly speed = new ValueNotifier(1);
  readonly filter = new ValueNotifier<EpisodeCategory>("all");
  /** The episode finder's player; null for every player. */
  readonly playerFilter = new ValueNotifier<string | null>(null);

  private readonly kicks: ReadonlySet<MatchEvent>;
  private readonly lifecycle: AppLifecycle;

  constructor(
    readonly match: MatchData,
    { startMinute = null, lifecycle = appLifecycle(), frames = browserFrames }: MatchReplayOptions = {},
  ) {
    this.timeline = new ReplayTimeline(match);
    this.clock = this.timeline.clock;
    this.kicks = new Set(this.clock.shootout);
    this.animation = new AnimationController({
      durationMs: replayDurationMs(this.clock.duration, 1),
      frames,
    });
    this.kitFrame = this.timeline.frame(0);
    this.frame = new ValueNotifier(this.kitFrame);
    this.clockLabel = new ValueNotifier(this.clock.label(0));
    this.caption = new ValueNotifier(this.frame.value.caption);
    this.reached = new ValueNotifier(this.timeline.eventsAt(0));
    this.score = new ValueNotifier(this.scoreText());
    this.completed = new ValueNotifier(false);

    this.animation.position.addListener(this.follow);
    this.animation.addListener(this.followStatus);
    this.lifecycle = lifecycle;
    lifecycle.addListener(this.onLifecycle);

    this.animation.forward(0);
    if (startMinute !== null) {
      const second = this.clock.eventSecond(Math.min(Math.max(startMinute, 0), 120));
      this.animation.jumpTo((second - LEAD_SECONDS) / this.clock.duration);
      this.paused.value = true;
    }
  }

  /** The replay second shown. */
  get seconds(): number {
    return this.animation.value * this.clock.duration;
  }

  /** Stops at a fraction of the replay, paused unless `play`, in which case it runs on from there. */
  seek(fraction: number, { play = false }: { readonly play?: boolean } = {}): void {
    this.animation.jumpTo(fraction);
    this.paused.value = !play;
    if (play) this.animation.forward();
  }

  setSpeed(speed: number): void {
    this.speed.value = speed;
    this.animation.durationMs = replayDurationMs(this.clock.duration, speed);
    if (!this.paused.value && !this.animation.isCompleted) this.animation.forward();
  }

  togglePause(): void {
    this.paused.value = !this.paused.value;
    if (this.paused.value) this.animation.stop();
    else this.animation.forward();
  }

  /** "Сначала": plays from kick-off. */
  restart(): void {
    this.paused.value = false;
    this.animation.forward(0);
  }

  /**
   * Plays from 2 replay seconds before the event: its minute's second, or for a shoot-out kick
   * the kick's own second, as every kick carries the same minute.
   */
  playEpisode(event: MatchEvent): void {
    const duration = this.clock.duration;
    const target = Math.min(Math.max(this.clock.eventTime(event) - LEAD_SECONDS, 0), duration);
    this.seek(target / duration, { play: true });
  }

  dispose(): void {
    this.lifecycle.removeListener(this.onLifecycle);
    this.animation.dispose();
    for (const notifier of [
      this.frame,
      this.clockLabel,
      this.caption,
      this.reached,
      this.score,
      this.completed,
      this.paused,
      this.speed,
      this.filter,
      this.playerFilter,
    ]) {
      notifier.dispose();
    }
  }

  private scoreText(): string {
    return replayScore(this.match, this.reached.value, this.animation.isCompleted, this.kicks);
  }

  private readonly follow = (): void => {
    const seconds = this.seconds;
    this.frame.value = this.timeline.frame(seconds);
    this.clockLabel.value = this.clock.label(seconds);
    this.caption.value = this.frame.value.caption;
    this.reached.value = this.timeline.eventsAt(seconds);
    this.followStatus();
  };

  private readonly followStatus = (): void => {
    this.completed.value = this.animation.isCompleted;
    this.score.value = this.scoreText();
  };

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state === "resumed" || this.animation.isCompleted) return;
    this.animation.stop();
    this.paused.value = true;
  };
}
