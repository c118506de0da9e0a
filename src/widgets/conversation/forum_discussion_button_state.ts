// The way into an object's own forum topic (a played match, an issue of the club story): look the
// topic up; without one, ask for a first message, post it and open the thread. A first message the
// server did not take is offered again on the next tap. One opening at a time, also while the
// thread it opened is on screen.

import { Notifier } from "../../core/notifier";
import { ApiException } from "../../data/api_exception";
import { lenientString, type JsonObject } from "../../data/models/json";
import { requestUrl } from "../../data/request_url";
import { loadFailedMessage } from "../status/async_states";

export const BAD_ANSWER_TEXT = "Сервер вернул некорректный ответ. Попробуйте позже.";

export interface DiscussionDoor {
  loadCommunity(pathText: string): Promise<JsonObject>;
  saveCommunity(pathText: string, body: JsonObject): Promise<JsonObject>;
}

export interface DiscussionOptions {
  readonly discussionPath: string;
  readonly bodyKey: string;
  /** The first-message dialog: the trimmed text, or null when cancelled. */
  readonly askFirstMessage: (initialText: string) => Promise<string | null>;
  /** Opens the thread and resolves when the manager has left it. */
  readonly openThread: (topicId: string, draft: string | null) => Promise<void>;
  readonly showSnack: (text: string) => void;
}

/** A path the server gave: a game path the path builder takes, with no query or fragment. */
export function isDiscussionPath(pathText: string): boolean {
  if (!pathText.startsWith("/game/") || /[?#]/.test(pathText)) return false;
  try {
    requestUrl("https://game.invalid", pathText);
    return true;
  } catch {
    return false;
  }
}

export class ForumDiscussionState extends Notifier {
  private _busy = false;
  private pendingText: string | null = null;
  private shown = true;

  constructor(
    private readonly door: DiscussionDoor,
    private options: DiscussionOptions,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  update(options: DiscussionOptions): void {
    this.options = options;
  }

  /** Whether the button is shown; once gone, nothing more is asked, opened or shown. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  async open(): Promise<void> {
    if (this._busy) return;
    const { discussionPath, bodyKey } = this.options;
    if (!isDiscussionPath(discussionPath)) {
      this.options.showSnack(BAD_ANSWER_TEXT);
      return;
    }
    this.setBusy(true);
    try {
      let answer: JsonObject = this.pendingText === null ? await this.door.loadCommunity(discussionPath) : {};
      if (!this.isShown()) return;
      let draft: string | null = null;
      if (lenientString(answer, "topic_id") === null) {
        const text = await this.options.askFirstMessage(this.pendingText ?? "");
        if (!this.isShown()) return;
        this.pendingText = text;
        if (text === null) return;
        answer = await this.door.saveCommunity(discussionPath, { [bodyKey]: text });
        if (!this.isShown()) return;
        this.pendingText = null;
        if (answer.created === false && answer.already_posted !== true) draft = text;
      }
      const topicId = lenientString(answer, "topic_id");
      if (topicId === null || topicId === "") {
        this.options.showSnack(BAD_ANSWER_TEXT);
        return;
      }
      await this.options.openThread(topicId, draft);
    } catch (error) {
      if (this.isShown())
        this.options.showSnack(error instanceof ApiException ? error.message : loadFailedMessage);
    } finally {
      if (this.isShown()) this.setBusy(false);
    }
  }

  private isShown(): boolean {
    return this.shown;
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
