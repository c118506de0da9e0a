// The club mailbox: reading one letter or all of them lowers "unread_count".

import { json } from "../http_types";
import type { Router } from "../router";
import { objects, type Json } from "./game_fixtures";
import { notFound } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";

/**
 * The count is worked out anew on each call, so code that adds or marks letters need not keep it
 * up to date.
 */
function mailbox(game: ClubGame): Json {
  const box = game.document("mailbox");
  // A letter without the flag counts as unread.
  box.unread_count = objects(box, "messages").filter((message) => message.is_read !== true).length;
  return box;
}

/**
 * Null means every letter, and then an empty mailbox is no error; an id that matches nothing is a
 * 404.
 */
function read(game: ClubGame, mailId: string | null): Json {
  const messages = objects(game.document("mailbox"), "messages");
  const chosen = mailId === null ? messages : messages.filter((message) => message.id === mailId);
  if (chosen.length === 0 && mailId !== null) throw notFound("Письмо не найдено");
  for (const message of chosen) message.is_read = true;
  return mailbox(game);
}

/** A new letter at the top of the club's mailbox, unread. */
export function deliverLetter(game: ClubGame, letter: Json): void {
  const box = game.document("mailbox");
  const messages = objects(box, "messages");
  // The letter is spread last, so an id, date or read flag it brings replaces the default.
  box.messages = [
    { id: game.nextId("mail"), is_read: false, created_at: game.nowIso(), ...letter },
    ...messages,
  ];
}

export function registerSocialMailRoutes(router: Router): void {
  // A missing id becomes an empty string, not null, which would mark every letter read.
  router
    .get("/game/mail", (ctx) => json(mailbox(gameOf(ctx))))
    .post("/game/mail/read-all", (ctx) => json(read(gameOf(ctx), null)))
    .post("/game/mail/:id/read", (ctx) => json(read(gameOf(ctx), ctx.params.id ?? "")));
}
