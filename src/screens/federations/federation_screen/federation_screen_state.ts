// The federation screen's data and its one road of changes. A load is shared while in flight;
// every change runs one at a time, and its answer (a whole federations answer) becomes the data
// without a new read. The donation, the vote and the recovery request carry no operation id:
// after an answer lost on the way the screen reads the federation again before it offers them
// once more.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import type { FederationDraft } from "../../../data/api_social";
import { ApiException } from "../../../data/api_exception";
import type { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import type { MessageMentionData } from "../../../data/models/message_mention";
import { pathOf } from "../../../data/request_url";
import { readFederations, type Federations, type OwnFederation } from "./federation_records";
import type { MemberAction, RequestAction } from "./federation_rules";
import { settleFailedWrite } from "../../write_settle";

export type FederationController = Pick<
  AppController,
  | "club"
  | "loadFederations"
  | "createFederation"
  | "updateFederation"
  | "dissolveFederation"
  | "joinFederation"
  | "removeFederationMember"
  | "setFederationMemberRole"
  | "transferFederationPresidency"
  | "searchFederationCandidates"
  | "inviteToFederation"
  | "sendFederationMessage"
  | "saveCommunity"
>;

/** What the form gives back: trimmed texts in creation, as typed in edit mode. */
export type FederationFormData = FederationDraft;

/** The dialogs and the snack bar, which the view supplies. */
export interface FederationHooks {
  /** True only for "Подтвердить"; a dismissed question is false. */
  readonly confirm: (title: string, text: string) => Promise<boolean>;
  /** The form, for founding without a federation and for the settings with one. */
  readonly form: (federation: OwnFederation | null) => Promise<FederationFormData | null>;
  readonly pickClub: (clubs: readonly Club[]) => Promise<Club | null>;
  /** The medal gift to one club; true when it was given. */
  readonly giveMedal: (
    federationId: string,
    clubId: string,
    operationIds: Map<string, string>,
  ) => Promise<boolean>;
  readonly notice: (text: string, durationMs?: number) => void;
}

const actionFailed = "Не удалось выполнить действие.";

function actionMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : actionFailed;
}

function federationPath(federationId: string, ...rest: readonly string[]): string {
  return pathOf("game", "federations", federationId, ...rest);
}

export class FederationScreenState extends Notifier {
  private readonly loads = new NewestLoad<Federations>();
  private _busy = false;
  private _pendingLoad: Promise<Federations> | null = null;
  private readonly _renameOperationIds = new Map<string, string>();
  private readonly _medalOperationIds = new Map<string, string>();
  private closed = false;

  constructor(
    private readonly controller: FederationController,
    private readonly hooks: FederationHooks,
  ) {
    super();
    this.loads.addListener(this.tell);
  }

  get load(): Load<Federations> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }
  get myClubId(): string {
    return this.controller.club?.id ?? "";
  }

  /** Reads again; what is shown stays until the answer, and a failure shows the error view. */
  reload(): void {
    this.loads
      .refresh(() => this._load())
      .catch((error: unknown) => {
        this.loads.fail(error);
      });
  }

  private _load(): Promise<Federations> {
    if (this._pendingLoad !== null) return this._pendingLoad;
    const pending = this.controller.loadFederations().then(readFederations);
    this._pendingLoad = pending;
    const clear = (): void => {
      if (this._pendingLoad === pending) this._pendingLoad = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  private isGone(): boolean {
    return this.closed;
  }

  /**
   * One change: refused with false while another runs. Its answer becomes the data (a load on its
   * way is then not shown); a failure keeps the data and is told in the snack bar, once the
   * federation is read again when the answer may be lost and the write made after all.
   */
  async mutate(action: () => Promise<JsonObject>): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    this.tell();
    try {
      const answer = readFederations(await action());
      if (this.isGone()) return true;
      this._pendingLoad = null;
      this.loads.show(answer);
      return true;
    } catch (error) {
      if (this.isGone()) return false;
      const text = await settleFailedWrite(error, () => this.loads.refresh(() => this._load()));
      if (!this.isGone()) this.hooks.notice(error instanceof ApiException ? text : actionFailed);
      return false;
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.tell();
      }
    }
  }

  async create(): Promise<boolean> {
    if (this._busy) return false;
    const data = await this.hooks.form(null);
    if (data === null || this.isGone()) return false;
    return this.mutate(() => this.controller.createFederation(data));
  }

  /** The settings; a changed name is a paid rename, asked first and then saved before the rest. */
  async update(federation: OwnFederation): Promise<boolean> {
    if (this._busy) return false;
    const data = await this.hooks.form(federation);
    if (data === null || this.isGone()) return false;
    const changes = { description: data.description, language: data.language, joinPolicy: data.joinPolicy };
    const saveSettings = (): Promise<boolean> =>
      this.mutate(() => this.controller.updateFederation(federation.id, changes));
    if (data.name === federation.name) return saveSettings();
    const asked = await this.hooks.confirm(
      "Сменить название Федерации?",
      `Новое название: ${data.name}. Стоимость — 100 Z-coin с личного баланса президента.`,
    );
    if (!asked || this.isGone()) return false;
    const key = `${federation.id}:${data.name}`;
    const operationId = this._renameOperationIds.get(key) ?? newOperationId();
    this._renameOperationIds.set(key, operationId);
    const renamed = await this.mutate(() =>
      this.controller.saveCommunity(federationPath(federation.id, "rename"), {
        name: data.name,
        operation_id: operationId,
      }),
    );
    if (!renamed) return false;
    this._renameOperationIds.delete(key);
    return saveSettings();
  }

  async invite(federationId: string): Promise<boolean> {
    if (this._busy) return false;
    let clubs: Club[];
    try {
      clubs = await this.controller.searchFederationCandidates();
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(actionMessage(error));
      return false;
    }
    if (this.isGone()) return false;
    const club = await this.hooks.pickClub(clubs);
    if (club === null || this.isGone()) return false;
    return this.mutate(() => this.controller.inviteToFederation(federationId, club.id));
  }

  join(federationId: string): Promise<boolean> {
    return this.mutate(() => this.controller.joinFederation(federationId));
  }

  answerRequest(requestId: string, action: RequestAction): Promise<boolean> {
    return this.mutate(() =>
      this.controller.saveCommunity(pathOf("game", "federations", "requests", requestId, action), {}),
    );
  }

  async memberAction(federationId: string, clubId: string, action: MemberAction): Promise<boolean> {
    if (this._busy) return false;
    switch (action) {
      case "medal":
        return this.giveMedal(federationId, clubId);
      case "promote":
      case "demote": {
        const role = action === "promote" ? "deputy" : "member";
        return this.mutate(() => this.controller.setFederationMemberRole(federationId, clubId, role));
      }
      case "transfer":
        if (
          !(await this.asked(
            "Передать президентство?",
            "Вы станете заместителем, а выбранный клуб — президентом.",
          ))
        )
          return false;
        return this.mutate(() => this.controller.transferFederationPresidency(federationId, clubId));
      case "remove":
        if (
          !(await this.asked(
            "Исключить клуб?",
            "Клуб покинет Федерацию и не сможет вступить в другую 24 часа.",
          ))
        )
          return false;
        return this.mutate(() => this.controller.removeFederationMember(federationId, clubId));
    }
  }

  private async giveMedal(federationId: string, clubId: string): Promise<boolean> {
    let given: boolean;
    try {
      given = await this.hooks.giveMedal(federationId, clubId, this._medalOperationIds);
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(actionMessage(error));
      return false;
    }
    if (!given || this.isGone()) return false;
    // The gift answers with no federations answer: the federation is read again.
    this.reload();
    this.hooks.notice("Медаль вручена и добавлена в профиль менеджера.", 4000);
    return true;
  }

  async leave(federationId: string): Promise<boolean> {
    if (
      !(await this.asked("Покинуть Федерацию?", "После выхода сменить Федерацию можно будет через 24 часа."))
    )
      return false;
    return this.mutate(() => this.controller.removeFederationMember(federationId, this.myClubId));
  }

  async dissolve(federationId: string): Promise<boolean> {
    if (
      !(await this.asked(
        "Распустить Федерацию?",
        "Все участники будут исключены. Отменить это действие нельзя.",
      ))
    )
      return false;
    return this.mutate(() => this.controller.dissolveFederation(federationId));
  }

  donate(federationId: string, amount: number): Promise<boolean> {
    return this.mutate(() =>
      this.controller.saveCommunity(federationPath(federationId, "donations"), { amount }),
    );
  }

  startImpeachment(federationId: string): Promise<boolean> {
    return this.mutate(() => this.controller.saveCommunity(federationPath(federationId, "impeachment"), {}));
  }

  vote(federationId: string, approve: boolean): Promise<boolean> {
    return this.mutate(() =>
      this.controller.saveCommunity(federationPath(federationId, "impeachment", "vote"), { approve }),
    );
  }

  requestRecovery(federationId: string, body: string): Promise<boolean> {
    return this.mutate(() =>
      this.controller.saveCommunity(federationPath(federationId, "leadership-recovery"), { body }),
    );
  }

  /** True exactly when the message was accepted and its answer became the data. */
  send(
    federationId: string,
    body: string,
    mentions: readonly MessageMentionData[],
    replyToId: string | null,
  ): Promise<boolean> {
    return this.mutate(() =>
      this.controller.sendFederationMessage(federationId, { body, mentions, replyToId }),
    );
  }

  /** Asked only while no change runs; the answer is read only while the screen is shown. */
  private async asked(title: string, text: string): Promise<boolean> {
    if (this._busy) return false;
    const answer = await this.hooks.confirm(title, text);
    return answer && !this.isGone();
  }

  private readonly tell = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}
