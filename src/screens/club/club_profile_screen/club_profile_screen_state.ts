// A club's profile outside its view: the newest load of the profile, the friendly challenge with
// its busy flag, the one-shot re-check of a pending invitation, and the social actions with their
// snack bars. The invitation's replies count only while their sequence number is the newest.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { isCancellation } from "../../../data/api_request_scope";
import { systemClock, type Clock, type TimerHandle } from "../../../data/clock";
import type { ClubProfileData } from "../../../data/models/club_profile";
import type { MatchData } from "../../../data/models/match";
import { pathOf, withQuery } from "../../../data/request_url";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import {
  invitationRecheckDelay,
  invitationRecheckMs,
  invitationRetryMs,
  invitationsPath,
  invitationTimeLeftMs,
  complaintToSend,
  type PostcardStyle,
} from "./club_profile_rules";

/**
 * Limited to the members this state uses, so a stub needs to supply no more than these.
 */
export type ClubProfileController = Pick<
  AppController,
  | "club"
  | "loadClubProfile"
  | "loadCommunity"
  | "saveCommunity"
  | "challengeFriendly"
  | "reportContent"
  | "setBlocked"
  | "setFriend"
>;

/** Opens the match a challenge arranged; settles when that page is closed. */
export type OpenFixture = (fixture: MatchData) => Promise<unknown>;

/**
 * The clock, route observer and snack bars fall back to the app-wide ones; tests pass their own
 * observer and snack bars.
 */
export interface ClubProfileScreenStateOptions {
  readonly controller: ClubProfileController;
  readonly clubId: string;
  readonly clock?: Clock;
  readonly routeObserver?: RouteObserver;
  readonly snackBars?: SnackBarService;
}

/**
 * One shared object, so that reading `load` repeatedly returns the same value and a comparison by
 * identity sees no change.
 */
const cancelledLoad: Load<ClubProfileData> = { kind: "loading" };

/**
 * Neither the constructor nor `attach` starts a load; that takes a `reload`. A request under way
 * when the state is disposed still runs to its end, but its outcome then changes no flag and shows
 * no snack bar.
 */
export class ClubProfileScreenState extends Notifier implements RouteAware {
  private readonly profileLoad = new NewestLoad<ClubProfileData>();
  private readonly controller: ClubProfileController;
  private readonly clock: Clock;
  private readonly routeObserver: RouteObserver;
  private readonly snackBars: SnackBarService;
  /**
   * Null before `attach` and after `dispose`, which counts as not being on top.
   */
  private route: AppRoute | null = null;
  private gone = false;
  /**
   * The one armed check, or null; arming another cancels it first, so two chains of checks never
   * run side by side.
   */
  private pollTimer: TimerHandle | null = null;
  /**
   * Raised by each check that sends a request and by each challenge. If a check took number 3 and
   * a challenge then raises it to 4, the answer to 3 is dropped.
   */
  private pollSequence = 0;
  private _busy = false;
  /**
   * The club with a pending invitation, or null. A challenge sets it straight from the reply;
   * later checks confirm or clear it.
   */
  private _invitedClubId: string | null = null;

  readonly clubId: string;

  constructor(options: ClubProfileScreenStateOptions) {
    super();
    this.controller = options.controller;
    this.clubId = options.clubId;
    this.clock = options.clock ?? systemClock;
    this.routeObserver = options.routeObserver ?? appRouteObserver;
    this.snackBars = options.snackBars ?? appSnackBars;
    this.profileLoad.addListener(this.relay);
  }

  /** The load as the page shows it: a read its route scope cancelled still counts as loading. */
  get load(): Load<ClubProfileData> {
    const load = this.profileLoad.value;
    return load.kind === "failed" && isCancellation(load.error) ? cancelledLoad : load;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** A friendly invitation to this club is pending. */
  get invitationPending(): boolean {
    return this._invitedClubId === this.clubId;
  }

  get shown(): boolean {
    return !this.isGone();
  }

  /** Follows the page's route: its place on top gates the invitation check. */
  attach(route: AppRoute): void {
    // Attaching the same route twice changes nothing. A different route replaces the old one,
    // which is unsubscribed first.
    if (this.isGone() || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** Back on top: a read that was cancelled while covered is read again. */
  didPopNext(): void {
    // Looks at the raw value because the `load` getter disguises a cancelled read as loading.
    // Other failures stay on screen until someone reloads.
    const load = this.profileLoad.value;
    if (load.kind === "failed" && isCancellation(load.error)) this.reload();
  }

  /** Drops what is shown and reads the profile again. */
  reload(): void {
    if (this.isGone()) return;
    this.profileLoad.start(() => this.readProfile());
  }

  /**
   * Runs inside the load, so each successful reload also restarts the invitation check at once.
   * The check has to wait for the profile, which tells whether the club is run by a human and is
   * not the manager's own.
   */
  private async readProfile(): Promise<ClubProfileData> {
    const profile = await this.controller.loadClubProfile(this.clubId);
    if (!this.isGone() && profile.club.controlType === "human" && profile.club.id !== this.ownClubId()) {
      this.scheduleInvitationCheck(0);
    }
    return profile;
  }

  private ownClubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  private isOnTop(): boolean {
    return this.route?.isCurrent ?? false;
  }

  // The friendly challenge and the invitation poll

  async challengeFriendly(profile: ClubProfileData, openFixture: OpenFixture): Promise<void> {
    const club = profile.club;
    // One challenge at a time, and none while an invitation to this club is known to be pending.
    if (this._busy || this._invitedClubId === club.id || this.isGone()) return;
    // Outdates a check that is already waiting for its answer. That answer may predate the
    // challenge and would otherwise wipe the mark set below.
    this.pollSequence += 1;
    this.cancelPollTimer();
    this._busy = true;
    this.notifyListeners();
    try {
      const reply = await this.controller.challengeFriendly(club.id);
      // The `finally` block still runs after this return, and tests `isGone` itself.
      if (this.isGone()) return;
      if (reply.fixture === null) {
        this._invitedClubId = club.id;
        this.notifyListeners();
      } else {
        // Waiting here keeps `busy` true until the match page closes, so a second challenge cannot
        // start behind it.
        await openFixture(reply.fixture);
      }
    } catch (error) {
      // Unexpected errors go on to the caller, but `finally` frees the button first.
      if (!(error instanceof ApiException)) throw error;
      if (!this.isGone()) this.snackBars.show(error.message);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
        // Runs after success, refusal and a closed match alike, so that the server's answer
        // settles whether an invitation is pending.
        if (club.controlType === "human") this.scheduleInvitationCheck(0);
      }
    }
  }

  /**
   * Replaces whatever check was armed; a delay of 0 means as soon as the timer can fire.
   */
  private scheduleInvitationCheck(delay: number): void {
    this.cancelPollTimer();
    if (this.isGone()) return;
    this.pollTimer = this.clock.setTimeout(() => {
      // Cleared before the check starts, so the field never refers to a timer that has already
      // fired.
      this.pollTimer = null;
      void this.checkInvitation();
    }, delay);
  }

  private async checkInvitation(): Promise<void> {
    // The own club is tested again because `challengeFriendly` arms the timer without asking.
    if (this.isGone() || this.clubId === this.ownClubId()) return;
    // A covered page sends nothing and looks again one interval later, leaving the sequence number
    // alone.
    if (!this.isOnTop()) {
      this.scheduleInvitationCheck(invitationRecheckMs);
      return;
    }
    this.pollSequence += 1;
    const sequence = this.pollSequence;
    let answer;
    try {
      answer = await this.controller.loadCommunity(withQuery(invitationsPath, { opponent_id: this.clubId }));
    } catch {
      // Any error leads to a retry without a message. An outdated check leaves the retry to
      // whatever replaced it.
      if (!this.isGone() && sequence === this.pollSequence) this.scheduleInvitationCheck(invitationRetryMs);
      return;
    }
    if (this.isGone() || sequence !== this.pollSequence) return;
    // Null means that no invitation is left. With 25 s remaining the delay is 10 s, with 5 s
    // remaining it is 5 s, so the last check falls on the expiry itself.
    const delay = invitationRecheckDelay(invitationTimeLeftMs(answer));
    const invited = delay === null ? null : this.clubId;
    // Listeners hear about a change, not about every repeated check that finds the same thing.
    if (invited !== this._invitedClubId) {
      this._invitedClubId = invited;
      this.notifyListeners();
    }
    if (delay !== null) this.scheduleInvitationCheck(delay);
  }

  private cancelPollTimer(): void {
    if (this.pollTimer === null) return;
    this.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  // The other social actions

  async sendPostcard(clubName: string, style: PostcardStyle, message: string): Promise<void> {
    await this.act(
      () => this.controller.saveCommunity(pathOf("game", "postcards", this.clubId), { style, message }),
      `Открытка клубу «${clubName}» отправлена.`,
    );
  }

  /** A complaint shorter than two characters is dropped without a word. */
  async reportClub(text: string): Promise<void> {
    const details = complaintToSend(text);
    if (details === null || this.isGone()) return;
    await this.act(
      () =>
        this.controller.reportContent({
          targetType: "club",
          targetId: this.clubId,
          reason: "other",
          details,
        }),
      "Жалоба отправлена на проверку.",
    );
  }

  /**
   * A success reads the profile again because the block button is derived from the profile, not
   * from a flag kept here; a refusal leaves the page as it is.
   */
  async setBlocked(clubName: string, block: boolean): Promise<void> {
    const done = await this.act(
      () => this.controller.setBlocked(this.clubId, block),
      block ? `Клуб «${clubName}» добавлен в чёрный список.` : `Клуб «${clubName}» разблокирован.`,
    );
    if (done) this.reload();
  }

  async addFriend(clubName: string): Promise<void> {
    const done = await this.act(
      () => this.controller.setFriend(this.clubId, true),
      `Заявка клубу «${clubName}» отправлена.`,
    );
    if (done) this.reload();
  }

  /**
   * Does not go through `act`: here every error is caught and worded by `failureMessage`, where
   * `act` rethrows anything but an ApiException.
   */
  async inviteToFederation(federationId: string): Promise<void> {
    try {
      await this.controller.saveCommunity(
        pathOf("game", "federations", federationId, "invite", this.clubId),
        {},
      );
    } catch (error) {
      if (!this.isGone()) this.snackBars.show(failureMessage(error));
      return;
    }
    if (!this.isGone()) this.snackBars.show("Приглашение отправлено");
  }

  /** Sends one action; its server refusal goes to a snack bar, anything else is not caught. */
  private async act(send: () => Promise<unknown>, success: string): Promise<boolean> {
    try {
      await send();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isGone()) this.snackBars.show(error.message);
      return false;
    }
    // Reports false although the request succeeded, so that callers do not reload a disposed page.
    if (this.isGone()) return false;
    this.snackBars.show(success);
    return true;
  }

  /**
   * An arrow function in a field keeps `this` and stays one reference, which `removeListener`
   * needs to find it. Fields are set before the constructor's body runs, so it can already be
   * registered there.
   */
  private readonly relay = (): void => {
    this.notifyListeners();
  };

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    if (this.isGone()) return;
    // Set before the rest, so that anything the following steps trigger already sees the state as
    // gone. The guard above makes a second call do nothing.
    this.gone = true;
    this.cancelPollTimer();
    this.routeObserver.unsubscribe(this);
    this.route = null;
    this.profileLoad.removeListener(this.relay);
    this.profileLoad.dispose();
    super.dispose();
  }
}
