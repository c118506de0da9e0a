// One community log page: the read of the shown page, stepping by 30, the support views, and the
// support desk's new request and deletion.

import { replyMayBeLost, type AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { usableText } from "../../../core/json_text";
import { actionFailureText } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import type { CommunitySection } from "../../screen_registry";
import {
  type CommunityPage,
  communityPage,
  deletePath,
  isCompletedStatus,
  pagePath,
  pageStep,
} from "./community_rules";
import { settleFailedWrite } from "../../write_settle";

export type CommunityController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface RequestDraft {
  readonly subject: string;
  readonly body: string;
}

const emptyDraft: RequestDraft = { subject: "", body: "" };

/** Where an action tells its outcome, while the page is still shown. */
export interface CommunityHost {
  stillShown(): boolean;
  tell(message: string): void;
}

export class CommunityState extends Notifier {
  private readonly reads = new NewestLoad<CommunityPage>();
  private _offset = 0;
  private _completed = false;
  private _sending = false;
  private _draft = emptyDraft;
  private readonly open = new Map<string, boolean>();

  constructor(
    private readonly controller: CommunityController,
    readonly section: CommunitySection,
    private readonly logPath: string,
  ) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<CommunityPage> {
    return this.reads.value;
  }

  get offset(): number {
    return this._offset;
  }

  get completed(): boolean {
    return this._completed;
  }

  get sending(): boolean {
    return this._sending;
  }

  /** What the last request the server did not take held, for the next dialog. */
  get draft(): RequestDraft {
    return this._draft;
  }

  /** Which page and view the content is of: a new one starts from the loading view. */
  get contentKey(): string {
    return `${this.section}:${this._completed}:${this._offset}`;
  }

  /** The same page again, shown until the answer; a failure replaces it with the error view. */
  reload(): Promise<void> {
    return this.reads.refresh(this.read).catch((error: unknown) => {
      this.reads.fail(error);
    });
  }

  /** The next page when `step` is 1, the previous when -1. */
  page(step: 1 | -1): void {
    this._offset = Math.max(0, this._offset + step * pageStep);
    this.reads.start(this.read);
  }

  showCompleted(completed: boolean): void {
    if (completed === this._completed) return;
    this._completed = completed;
    this._offset = 0;
    this.reads.start(this.read);
  }

  isOpen(entry: string): boolean {
    return this.open.get(entry) ?? false;
  }

  setOpen(entry: string, open: boolean): void {
    this.open.set(entry, open);
    this.notifyListeners();
  }

  /** Sends a new request once at a time; the view in which it now stands is read. */
  async sendRequest(draft: RequestDraft, host: CommunityHost): Promise<void> {
    if (this._sending || this.gone(host)) return;
    this._sending = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity("/game/support", {
        subject: draft.subject.trim(),
        body: draft.body.trim(),
      });
      this._draft = emptyDraft;
      if (this.gone(host)) return;
      this._completed = isCompletedStatus(answer.status);
      this._offset = 0;
      this.reads.start(this.read);
      host.tell(`Обращение №${usableText(answer.id)} получено. Ответ появится здесь и в почте.`);
    } catch (error) {
      this._draft = draft;
      const text = await this.settled(error);
      if (!this.gone(host)) host.tell(text);
    } finally {
      this._sending = false;
      if (!this.reads.isGone()) this.notifyListeners();
    }
  }

  async deleteRequest(entry: JsonObject, host: CommunityHost): Promise<void> {
    if (this.gone(host)) return;
    try {
      await this.controller.saveCommunity(deletePath(entry), {}, { method: "DELETE" });
      if (!this.gone(host)) await this.reload();
    } catch (error) {
      const text = await this.settled(error);
      if (!this.gone(host)) host.tell(text);
    }
  }

  /** A write's failure; one whose answer may be lost reads the page again before it is told. */
  private async settled(error: unknown): Promise<string> {
    if (!replyMayBeLost(error)) return actionFailureText(error);
    return settleFailedWrite(error, () => this.reads.refresh(this.read));
  }

  private gone(host: CommunityHost): boolean {
    return this.reads.isGone() || !host.stillShown();
  }

  private readonly read = async (): Promise<CommunityPage> =>
    communityPage(
      await this.controller.loadCommunity(
        pagePath(this.section, this.logPath, this._completed, this._offset),
      ),
    );

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}
