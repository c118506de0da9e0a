// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { standinFixture } from "../../../data/models/test_fixtures";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { NotificationDestination } from "./notification_destination";

/**
 * The server routes registered on this harness stay for the cases that follow. Registering the
 * same route again replaces its answer, which the saved search case at the end relies on.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
  // Two ids with different answers: the payload has the same form for both, so it is the loaded
  // match that decides between the result page and the match screen.
  harness.server.on("GET /game/matches/m-done", () => json(200, standinFixture("match_finished")));
  harness.server.on("GET /game/matches/m-next", () => json(200, standinFixture("match_next")));
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Stores the navigator in the shared variable, so that the hook above can dispose it even when a
 * case fails halfway.
 */
function open(payload: string): void {
  navigator = renderPage(() => <NotificationDestination controller={harness.controller} payload={payload} />);
}

describe("NotificationDestination", () => {
  // The id after the colon is empty, so there is no match to load and the mail opens instead.
  it.each<[string, string]>([["match:", "ПОЧТА"]])("%j opens «%s»", async (payload, title) => {
    open(payload);
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
  });

  it.each<[string, string]>([
    // No federation named: the club's own, on its chat.
    ["federation_chat:", "Чат"],
    ["federation_mention:fed-north", "Чат"],
  ])("%j opens the federation screen on the chat", async (payload, tab) => {
    harness.server.on("GET /game/federations", () =>
      json(200, { own: { id: "fed-north", name: "Северный альянс", tag: "СА" }, can_create: false }),
    );
    open(payload);
    expect(await screen.findByRole("heading", { name: "ФЕДЕРАЦИЯ" })).toBeDefined();
    // The default wait of Testing Library is one second; the longer limit leaves time for the
    // screen to load. It is only an upper bound, so a quick run is not slowed down.
    expect(await screen.findByRole("tab", { name: tab, selected: true }, { timeout: 10_000 })).toBeDefined();
  });

  it("opened for another federation's chat, shows only the refusal", async () => {
    harness.server.on("GET /game/federations", () =>
      json(200, { own: { id: "fed-north", name: "Северный альянс", tag: "СА" }, can_create: false }),
    );
    // The club's own federation is fed-north while the payload names fed-volga, and this mismatch
    // is what leads to the refusal.
    open("federation_announcement:fed-volga");
    expect(
      await screen.findByText("Чат доступен только участникам этой федерации.", {}, { timeout: 10_000 }),
    ).toBeDefined();
    // Checked after the refusal is on screen, so it means that no tab is offered at all, not that
    // the tabs are still to come.
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it('"forum_mention:t4" opens the thread of topic t4 at its newest page, outside the general chat', async () => {
    harness.server.on("GET /game/forum/topics/t4", () => json(200, standinFixture("forum_thread")));
    open("forum_mention:t4");
    expect(await screen.findByRole("heading", { name: "ОБЩЕНИЕ" })).toBeDefined();
    expect(await screen.findByRole("heading", { name: "Общий чат" }, { timeout: 15_000 })).toBeDefined();
    // Takes the first read of the topic. If there was none, the fallback address has an empty
    // query, so the case fails on a readable comparison instead of an exception.
    const [read] = harness.sent("GET", "/game/forum/topics/t4");
    expect(new URL(read?.url ?? "http://x").search).toBe("?offset=0&limit=50");
    // Opened from a notification it is no general chat: no rules button.
    expect(screen.queryByRole("button", { name: "Правила" })).toBeNull();
    // The thread's chunk is compiled on its first import, which a busy machine takes long over.
  }, 40_000);

  it('"direct_message:club-12" opens the conversation with that club, titled by it', async () => {
    harness.server.on("GET /game/clubs/club-12", () => json(200, standinFixture("club_profile")));
    // The payload carries only the id, so the name in the heading has to come from a server
    // answer. The empty message list brings up the invitation to start the dialogue.
    harness.server.on("GET /game/direct-messages/club-12", () =>
      json(200, { peer: standinFixture("club_profile").club, messages: [], offset: 0, limit: 50 }),
    );
    open("direct_message:club-12");
    expect(await screen.findByRole("heading", { name: "Беркут" }, { timeout: 10_000 })).toBeDefined();
    expect(await screen.findByText("Начните диалог первым.", {}, { timeout: 10_000 })).toBeDefined();
  }, 20_000);

  it('"match:m-done" opens the result page of the finished match', async () => {
    open("match:m-done");
    expect(await screen.findByRole("heading", { name: "Результат" })).toBeDefined();
    expect((await screen.findByTestId("result-score", {}, { timeout: 10_000 })).textContent).toBe("2 : 1");
  });

  it('"club:c1:extra" opens the profile of club c1', async () => {
    open("club:c1:extra");
    expect(await screen.findByRole("heading", { name: "ПРОФИЛЬ КЛУБА" })).toBeDefined();
    await waitFor(() => {
      // The payload is cut at its colons and only the part after the kind is the id; a request for
      // c1 shows that ":extra" did not become part of it.
      expect(harness.sent("GET", "/game/clubs/c1")).not.toHaveLength(0);
    });
  });

  it("opens a coming match on its match screen", async () => {
    open("match:m-next");
    expect(await screen.findByRole("heading", { name: "Матч" })).toBeDefined();
    expect(await screen.findByText("Матч начнётся автоматически", {}, { timeout: 15_000 })).toBeDefined();
  });

  it("shows the loading view first, and a gone saved search with a retry that looks again", async () => {
    // Counts the desk reads. The same message is shown before and after the first retry, so the
    // text alone could not prove that the retry looked again.
    let desks = 0;
    harness.server.on("GET /game/desk", () => {
      desks += 1;
      // The desk knows only the search s5 while the payload asks for s7, which is therefore taken
      // as deleted.
      return json(200, { settings: { market_searches: { s5: { id: "s5" } } } });
    });
    open("market_search:s7");
    // Looked up without waiting, before the desk answer can have been processed.
    expect(screen.getByText("Загружаем данные…")).toBeDefined();
    const gone = "Сохранённый поиск уже удалён. Откройте трансферы с главной.";
    expect(await screen.findByText(gone)).toBeDefined();
    expect(screen.getByRole("heading", { name: "Уведомление" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText(gone)).toBeDefined();
    // One read for the opening and one for the retry.
    expect(desks).toBe(2);

    // From here on the desk contains s7, so the next retry finds it and the same notification
    // leads on to the market without being opened again.
    harness.server.on("GET /game/desk", () =>
      json(200, { settings: { market_searches: { s7: { id: "s7", position: "ЦФ", max_price: 900 } } } }),
    );
    harness.server.on("GET /game/transfers", () => json(200, standinFixture("market_page")));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByRole("heading", { name: "ТРАНСФЕРЫ" })).toBeDefined();
    // The market opens on its first tab with the saved search's filters.
    expect(await screen.findByText("ДОСТУПНЫЕ ИГРОКИ", {}, { timeout: 15_000 })).toBeDefined();
    const [read] = harness.sent("GET", "/game/transfers");
    // The position is ЦФ in percent-encoded UTF-8 and, like the price of 900, comes from the saved
    // search. That search names no sorting, offset or recommendation, so those values are supplied
    // by the client.
    expect(new URL(read?.url ?? "http://x").search).toBe(
      "?position=%D0%A6%D0%A4&sort=price&max_price=900&offset=0&recommended=false",
    );
  });
});
