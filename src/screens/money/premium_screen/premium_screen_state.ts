// The premium shop outside its view: the premium state (the newest read, or the answer of the
// last write), the section's choices, one operation id per purchase intent, and the one action
// routine every purchase goes through. The wallet follows every premium answer in the data layer;
// this page never sets it.

import type { AppController } from "../../../controller/app_controller";
import type { AppRoute, RouteAware, RouteObserver } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import type { CommunityWriteMethod } from "../../../controller/app_controller_operations_game";
import type { JsonObject } from "../../../data/models/json";
import type { SquadData } from "../../../data/models/squad";
import type { SecureRandom } from "../../../platform/random";
import { sameMoneySession } from "../money_session_guard";
import { settleFailedWrite } from "../../write_settle";
import {
  citizenshipSection,
  exchangeAmount,
  exchangeFieldText,
  hubSection,
  limitedName,
  premiumPath,
  readPremium,
  tagPath,
  type PremiumState,
} from "./premium_rules";

export type PremiumController = Pick<
  AppController,
  | "token"
  | "club"
  | "manager"
  | "loadCommunity"
  | "saveCommunity"
  | "loadHome"
  | "refreshManager"
  | "loadSquad"
>;

export interface PremiumHooks {
  /** A title and a text; true only for "Подтвердить". */
  readonly confirm: (title: string, body: string) => Promise<boolean>;
  readonly notice: (text: string) => void;
  readonly routeObserver?: RouteObserver;
  readonly random?: SecureRandom;
}

export const doneText = "Готово";

export class PremiumScreenState extends Notifier implements RouteAware {
  readonly section: number;
  private readonly wallet = new NewestLoad<PremiumState>();
  private readonly squadLoad = new NewestLoad<SquadData>();
  private readonly operationIds = new Map<string, string>();
  private readonly clubIdAtOpen: string | null;
  private readonly routeObserver: RouteObserver;
  private route: AppRoute | null = null;
  private closed = false;
  private sectionOpen = false;
  private _busy = false;
  private _squadFailed = false;
  private squadReads = 0;
  private _revision = 0;

  exchangeText = "1";
  newClubName = "";
  clubNationality: string | null = null;
  crestShape: string | null = null;
  crestPrimary: string | null = null;
  crestSecondary: string | null = null;
  managerNationality: string;
  playerNationality = "RU";
  playerId: string | null = null;

  constructor(
    private readonly controller: PremiumController,
    section: number | null,
    private readonly hooks: PremiumHooks,
  ) {
    super();
    this.section = section ?? hubSection;
    this.managerNationality = controller.manager?.nationality ?? "RU";
    this.clubIdAtOpen = controller.club?.id ?? null;
    this.routeObserver = hooks.routeObserver ?? appRouteObserver;
    this.wallet.addListener(this.changed);
    this.squadLoad.addListener(this.changed);
  }

  /** Changes with every notification, for the view to follow. */
  get revision(): number {
    return this._revision;
  }
  get load(): Load<PremiumState> {
    return this.wallet.value;
  }
  get squad(): Load<SquadData> {
    return this.squadLoad.value;
  }
  /** A squad read failed and none has answered since: the player block offers a retry. */
  get squadFailed(): boolean {
    return this._squadFailed;
  }
  get busy(): boolean {
    return this._busy;
  }
  get exchangeCoins(): number {
    return exchangeAmount(this.exchangeText);
  }

  private readonly changed = (): void => {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  };

  /** Read through a call, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.closed;
  }

  /** Gone, or signed out or into another club meanwhile: nothing more is sent or shown. */
  private isStale(): boolean {
    return this.isGone() || !sameMoneySession(this.controller, this.clubIdAtOpen);
  }

  /** The start: the premium state, and the squad for the citizenship section. */
  reload(): void {
    if (this.isGone()) return;
    if (this.section === citizenshipSection) this.reloadSquad();
    this.wallet.start(() => this.readWallet());
  }

  private async readWallet(): Promise<PremiumState> {
    return readPremium(await this.controller.loadCommunity(premiumPath));
  }

  /**
   * Reads the premium state again; what is shown stays until the answer, and a failure replaces it
   * with the failure view and its retry. The promise rejects with that failure.
   */
  refresh(): Promise<void> {
    return this.wallet
      .refresh(() => this.readWallet())
      .catch((error: unknown) => {
        this.wallet.fail(error);
        throw error;
      });
  }

  /** The refresh and retry buttons, the return from a section: a failure shows the failure view. */
  refreshShown(): void {
    this.refresh().catch(() => undefined);
  }

  /** Reads the squad again; the list, or the retry after a failure, stays until it answers. */
  reloadSquad(): void {
    const read = (this.squadReads += 1);
    const settled = (failed: boolean) => {
      if (read !== this.squadReads) return;
      this._squadFailed = failed;
      this.changed();
    };
    // A read that fails with nothing shown settles as a failed load rather than rejecting.
    this.squadLoad
      .refresh(() => this.controller.loadSquad())
      .then(
        () => {
          settled(this.squadLoad.value.kind === "failed");
        },
        () => {
          settled(true);
        },
      );
  }

  // The route: coming back from a section opened from the hub reads the balance again.

  attach(route: AppRoute): void {
    if (this.isGone() || route === this.route) return;
    if (this.route !== null) this.routeObserver.unsubscribe(this);
    this.route = route;
    this.routeObserver.subscribe(route, this);
  }

  /** A hub tile is about to open its page on top of this one. */
  willOpenSection(): void {
    this.sectionOpen = true;
  }

  didPopNext(): void {
    // Dialogs and sheets close above this page too; only the return from a section reads again.
    if (!this.sectionOpen || this.isGone()) return;
    this.sectionOpen = false;
    this.refreshShown();
  }

  // Choices

  setExchangeText(next: string): void {
    this.exchangeText = exchangeFieldText(this.exchangeText, next);
    this.changed();
  }

  setNewClubName(next: string): void {
    this.newClubName = limitedName(this.newClubName, next);
    this.changed();
  }

  choose(update: (state: this) => void): void {
    update(this);
    this.changed();
  }

  // Purchases

  /** The id of an intent, kept until a purchase succeeds; made on first use. */
  operation(intent: string): string {
    let id = this.operationIds.get(intent);
    if (id === undefined) {
      id = this.hooks.random === undefined ? newOperationId() : newOperationId(this.hooks.random);
      this.operationIds.set(intent, id);
    }
    return id;
  }

  /** Asks first, then builds the body (with its operation id) and sends it. */
  async confirmAndAct(title: string, body: string, path: string, request: () => JsonObject): Promise<void> {
    if (this._busy) return;
    if (!(await this.hooks.confirm(title, body)) || this.isStale()) return;
    await this.act(path, request());
  }

  /** Sends one purchase; the answer is the new premium state. */
  async act(path: string, body: JsonObject, method: CommunityWriteMethod = "POST"): Promise<void> {
    if (this._busy || this.isStale()) return;
    this._busy = true;
    this.changed();
    let written = false;
    try {
      const answer = await this.controller.saveCommunity(path, body, { method });
      if (this.isStale()) return;
      this.wallet.show(readPremium(answer));
      written = true;
      if (path !== tagPath) {
        await this.controller.loadHome();
        await this.controller.refreshManager();
      }
      if (this.isStale()) return;
      this.succeeded();
    } catch (error) {
      if (this.isStale()) return;
      if (written) {
        // The purchase is made; only the reads that follow it failed. A failure here would
        // invite a second purchase, which a new operation id would make.
        this.succeeded();
        this.refresh().catch(() => undefined);
        return;
      }
      await this.failed(error);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  private succeeded(): void {
    this.operationIds.clear();
    if (this.section === citizenshipSection) this.reloadSquad();
    this.hooks.notice(doneText);
  }

  /** The state is read again before anything is said, so a lost answer is not offered twice. */
  private async failed(error: unknown): Promise<void> {
    const asked = { reread: false };
    const text = await settleFailedWrite(error, () => {
      asked.reread = true;
      return this.refresh();
    });
    if (!asked.reread) await this.refresh().catch(() => undefined);
    if (!this.isGone()) this.hooks.notice(text);
  }

  override dispose(): void {
    this.closed = true;
    this.routeObserver.unsubscribe(this);
    this.wallet.dispose();
    this.squadLoad.dispose();
    super.dispose();
  }
}
