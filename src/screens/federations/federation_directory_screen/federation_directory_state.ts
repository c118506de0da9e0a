// The directory's search and page, and a public page with its one join at a time. Each read keeps
// the last result on screen, a page or a failure, until its own answer replaces it.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { failureMessage } from "../../failure_message";
import {
  type DirectoryPage,
  directoryPageSize,
  directoryPath,
  type PublicFederation,
  publicPath,
  readDirectory,
  readPublic,
} from "./federation_directory_rules";

export const joinAcceptedText = "Запрос принят. Статус доступен в вашей федерации.";

class ShownRead<T> extends Notifier {
  protected readonly reads = new NewestLoad<T>();

  constructor() {
    super();
    this.reads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<T> {
    return this.reads.value;
  }

  /** A method, not a getter, so that a check after a wait is read afresh. */
  protected isGone(): boolean {
    return this.reads.isGone();
  }

  override dispose(): void {
    this.reads.dispose();
    super.dispose();
  }
}

export class FederationDirectoryState extends ShownRead<DirectoryPage> {
  private _text = "";
  private _offset = 0;

  constructor(private readonly controller: Pick<AppController, "loadCommunity">) {
    super();
  }

  get text(): string {
    return this._text;
  }

  get offset(): number {
    return this._offset;
  }

  setText(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  /** The current search text and page again. */
  reload(): void {
    const offset = this._offset;
    const pathText = directoryPath(this._text, offset);
    this.reads.replace(() =>
      this.controller.loadCommunity(pathText).then((answer) => readDirectory(answer, offset)),
    );
  }

  search(): void {
    this._offset = 0;
    this.reload();
  }

  /** The page after the one shown. */
  next(page: DirectoryPage): void {
    this._offset = page.offset + directoryPageSize;
    this.reload();
  }

  /** The page before the one shown. */
  previous(page: DirectoryPage): void {
    this._offset = Math.max(0, page.offset - directoryPageSize);
    this.reload();
  }
}

export interface PublicPageHooks {
  readonly notice: (text: string, durationMs?: number) => void;
}

export class FederationPublicState extends ShownRead<PublicFederation> {
  private _busy = false;

  constructor(
    private readonly controller: Pick<AppController, "loadCommunity" | "joinFederation">,
    private readonly federationId: string,
    private readonly hooks: PublicPageHooks,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  reload(): void {
    this.reads.replace(() => this.controller.loadCommunity(publicPath(this.federationId)).then(readPublic));
  }

  /** Joins an open federation or applies to one; the answer is not read, the page is read again. */
  async join(): Promise<void> {
    if (this._busy || this.isGone()) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await this.controller.joinFederation(this.federationId);
      if (this.isGone()) return;
      this.hooks.notice(joinAcceptedText, 4_000);
      this.reload();
    } catch (error) {
      if (this.isGone()) return;
      this.hooks.notice(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }
}
