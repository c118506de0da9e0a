// The counters of an account, each counted from the list it stands for, so that a badge and its
// list always agree: the home, the activity summary and the social activity all read these.

import { numberOf, objects } from "./game_fixtures";
import type { ClubGame } from "./game_state";
import { unreadFederationMessages } from "./social_federations";
import { unseenMatchCount } from "./world_matches";

export interface WorldCounts {
  /** Unread letters of the mailbox. */
  readonly mail: number;
  /** Unread direct messages over all conversations. */
  readonly direct: number;
  /** Unread forum posts over all topics. */
  readonly forum: number;
  /** Unread messages of the federation chat. */
  readonly federation: number;
  /** Friend requests waiting for an answer. */
  readonly friends: number;
  /** Offers for own players waiting for an answer. */
  readonly transfers: number;
  /** Results not opened yet. */
  readonly matches: number;
  /** Direct messages and forum posts together: the social part of the messages badge. */
  readonly social: number;
}

export function worldCounts(game: ClubGame): WorldCounts {
  const mail = objects(game.document("mailbox"), "messages").filter(
    (letter) => letter.is_read !== true,
  ).length;
  const direct = objects(game.document("conversations"), "conversations").reduce(
    (sum, each) => sum + numberOf(each, "unread_count"),
    0,
  );
  const forum = objects(game.document("forum_topics"), "topics").reduce(
    (sum, each) => sum + numberOf(each, "unread_count"),
    0,
  );
  const transfers = objects(game.document("market_page"), "incoming_offers").filter(
    (offer) => offer.status === "pending" && offer.can_respond === true,
  ).length;
  return {
    mail,
    direct,
    forum,
    federation: unreadFederationMessages(game),
    friends: objects(game.document("friends"), "incoming").length,
    transfers,
    matches: unseenMatchCount(game),
    social: direct + forum,
  };
}
