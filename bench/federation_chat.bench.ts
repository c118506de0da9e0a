// The federation chat's work per page of 50 messages, in Node: `npx tsx bench/federation_chat.bench.ts`.
// What a page's arrival reads (each message, once), what a render of it computes (the search
// filter and the rows with their day and group marks), and an unchanged poll tick: the signature
// compared and nothing told, so no view renders again. The baseline is JSON.parse of the page's
// text, which every answer costs.

import {
  chatMessages,
  chatRows,
  fallbackPage,
  filterMessages,
  pollSignature,
} from "../src/screens/federations/federation_screen/federation_chat_rules";
import { measure, report } from "./measure";

const start = Date.parse("2026-03-05T09:00:00Z");
const messages = Array.from({ length: 50 }, (_, index) => ({
  id: `fm-${index}`,
  club: { id: `c-${index % 5}`, name: ["Нева", "Волга", "Ладога", "Заря Калуга", "Речник"][index % 5] },
  body: `Сообщение ${index}: кто сыграет товарищеский в среду?`,
  created_at: new Date(start + index * 4 * 60_000).toISOString(),
  like_count: index % 3,
  liked_by_me: index % 7 === 0,
  reactions: index % 4 === 0 ? [{ kind: "laugh", count: 2, reacted_by_me: false }] : [],
  unread: index > 46,
}));
const page = fallbackPage(messages);
const read = chatMessages(page);
const text = JSON.stringify(page);
const shown = pollSignature(page);

let told = 0;
/** The poll's step after its answer: redraw only when the page changed. */
function pollTick(answer: Record<string, unknown>): void {
  if (pollSignature(answer) !== shown) told += 1;
}

const baseline = measure("JSON.parse of a 50-message page", () => JSON.parse(text) as unknown, 200, 20);
report(
  [
    baseline,
    measure("a 50-message page's messages read (its arrival)", () => chatMessages(page), 200, 20),
    measure("rows of a 50-message page (render's data)", () => chatRows(filterMessages(read, "")), 200, 20),
    measure("rows of a searched page", () => chatRows(filterMessages(read, "товарищеский")), 200, 20),
    measure(
      "unchanged poll tick (signature only)",
      () => {
        pollTick(JSON.parse(text) as Record<string, unknown>);
      },
      200,
      20,
    ),
  ],
  baseline,
);
console.log(`views told by unchanged poll ticks: ${told}`);
