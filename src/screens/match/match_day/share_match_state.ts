// The federation post about a match: the minute of the episode, the comment, whether the
// manager's formation goes with it, and the one post in flight.

import type { AppController } from "../../../controller/app_controller";
import { limitedText } from "../../../core/code_points";
import { RefusalError } from "../../../core/errors";
import { Notifier } from "../../../core/notifier";
import { isJsonObject, reqString } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import {
  SHARE_COMMENT_MAX,
  SHARE_MINUTE_MAX,
  shareBody,
  shareCommentReady,
  sharePlan,
  takesPart,
} from "./match_result_rules";

export interface ShareOutcome {
  /** Whether the screen still shows, asked after each wait. */
  readonly shown: () => boolean;
  readonly sent: () => void;
  readonly failed: (error: unknown) => void;
}

export class ShareMatchState extends Notifier {
  comment = "";
  minute = 0;
  attachPlan = false;
  sending = false;
  /** The manager's formation line; empty when his side has none. */
  readonly plan: string;
  /** The switch is offered only to a manager whose club played. */
  readonly planOffered: boolean;

  constructor(
    private readonly controller: AppController,
    private readonly match: MatchData,
  ) {
    super();
    const ownClubId = controller.club?.id ?? null;
    this.plan = sharePlan(match, ownClubId);
    this.planOffered = takesPart(match, ownClubId) && this.plan !== "";
  }

  get canSend(): boolean {
    return !this.sending && shareCommentReady(this.comment);
  }

  /** The post as it would go now. */
  get body(): string {
    return shareBody(this.match.id, this.minute, this.comment, this.attachPlan ? this.plan : "");
  }

  setComment(next: string): void {
    this.comment = limitedText(this.comment, next, SHARE_COMMENT_MAX);
    this.notifyListeners();
  }

  setMinute(value: number): void {
    this.minute = Math.min(SHARE_MINUTE_MAX, Math.max(0, Math.round(value)));
    this.notifyListeners();
  }

  setAttachPlan(value: boolean): void {
    this.attachPlan = value && this.planOffered;
    this.notifyListeners();
  }

  async send(outcome: ShareOutcome): Promise<void> {
    if (!this.canSend) return;
    const body = this.body;
    this.sending = true;
    this.notifyListeners();
    try {
      const federations = await this.controller.loadFederations();
      const own = federations.own;
      if (!isJsonObject(own)) throw new RefusalError("Сначала вступите в федерацию");
      await this.controller.sendFederationMessage(reqString(own, "id"), { body });
      if (outcome.shown()) outcome.sent();
    } catch (error) {
      if (outcome.shown()) outcome.failed(error);
    } finally {
      if (outcome.shown()) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }
}
