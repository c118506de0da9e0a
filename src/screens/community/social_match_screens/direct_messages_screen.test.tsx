// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bodyOf, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ClubLinkScope } from "../../../widgets/club/club_name";
import { layOutReversed } from "../../../widgets/lists/windowed_list_test_kit";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { DirectMessagesScreen } from "./direct_messages_screen";
import { DirectMessageThreadScreen } from "./direct_message_thread_screen";

/**
 * One signed-in harness serves the whole file, so its log of sent requests grows from test to
 * test; checks on it compare with an earlier count or take the last entry.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed of. The snack bar service is shared by
// the app, so a message left in it would reach the next test.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

/**
 * Plain JSON used both in the server's answers and, through Club.fromJson, as the screen's peer.
 * The ids have to agree, since a page about another club is refused as a bad answer.
 */
const ladoga = { id: "club-02", name: "Ладога", emblem_key: "wave", primary_color: "#0F766E" };
/**
 * A function because harness is assigned in beforeAll, after the module and the describe bodies
 * have run.
 */
const own = () => harness.controller.club?.id ?? "";
const now = Date.now();

function message(id: string, change: JsonObject = {}): JsonObject {
  return {
    id,
    sender_club_id: "club-02",
    recipient_club_id: own(),
    body: `Текст ${id}`,
    is_read: true,
    created_at: new Date(now - 60_000).toISOString(),
    ...change,
  };
}

/**
 * The last message's id is built from the peer's, so it differs between conversations with
 * different clubs.
 */
function conversation(peer: JsonObject, unread: number, body: string): JsonObject {
  return { peer, last_message: message(`last-${String(peer.id)}`, { body }), unread_count: unread };
}

describe("DirectMessagesScreen", () => {
  // The answer is registered before the page is drawn. The total of 3 is fixed and need not match
  // the sum of the conversations passed in.
  const list = (conversations: JsonObject[]) => {
    harness.server.on("GET /game/direct-messages", () => json(200, { conversations, unread_count: 3 }));
    navigator = renderPage(() => <DirectMessagesScreen controller={harness.controller} />);
  };

  it("without conversations shows the hint and no search", async () => {
    list([]);
    expect(
      await screen.findByText(
        "Диалогов пока нет. Откройте профиль клуба реального менеджера и нажмите «Написать».",
      ),
    ).toBeDefined();
    // Checked only after the hint has appeared; before the answer the field could be absent merely
    // because nothing was loaded.
    expect(screen.queryByRole("textbox", { name: "Найти клуб или сообщение" })).toBeNull();
  });

  it("draws only the cards in view of 3,000 conversations, and a search finds one never drawn", async () => {
    list(
      Array.from({ length: 3000 }, (_, index) =>
        conversation({ ...ladoga, id: `club-${index}`, name: `Клуб ${index}` }, 0, `Текст ${index}`),
      ),
    );
    await screen.findByText("Текст 0");
    // An upper bound and not an exact count, so the test does not pin how many cards the window
    // keeps beyond the visible ones.
    expect(screen.getAllByTestId("direct-conversation").length).toBeLessThanOrEqual(12);
    fireEvent.change(screen.getByRole("textbox", { name: "Найти клуб или сообщение" }), {
      target: { value: "Текст 2999" },
    });
    // This card was not in the DOM before, so the search has to run over the loaded data. The text
    // ends in the highest index and no other conversation contains it, hence one card.
    expect(await screen.findByText("Текст 2999")).toBeDefined();
    expect(screen.getAllByTestId("direct-conversation")).toHaveLength(1);
  });

  it("badges unread conversations, finds by a trimmed name in any case, and says when nothing matches", async () => {
    const volzhanin = { ...ladoga, id: "club-03", name: "Волжанин" };
    list([conversation(ladoga, 3, "Как дела?"), conversation(volzhanin, 0, "Удачи в субботу!")]);
    const first = await screen.findByRole("button", { name: "Диалог с клубом Ладога, непрочитанных: 3" });
    expect(first).toBeDefined();
    expect(screen.getByRole("button", { name: "Диалог с клубом Волжанин" })).toBeDefined();
    // Two conversations but one badge: an unread count of 0 draws none.
    expect(screen.getAllByTestId("count-badge").map((badge) => badge.textContent)).toEqual(["3"]);
    const search = screen.getByRole("textbox", { name: "Найти клуб или сообщение" });
    // Trimmed and compared without case, " ВОЛ " matches "Волжанин"; neither the name "Ладога" nor
    // its text "Как дела?" contains it.
    fireEvent.change(search, { target: { value: " ВОЛ " } });
    expect(screen.getAllByTestId("direct-conversation")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: /Ладога/u })).toBeNull();
    fireEvent.change(search, { target: { value: "Зенит" } });
    expect(screen.getByText("Ничего не найдено.")).toBeDefined();
  });

  it("opens the conversation from a tap on the card's club name or crest, not the club", async () => {
    const opened: string[] = [];
    harness.server.on("GET /game/direct-messages", () =>
      json(200, { conversations: [conversation(ladoga, 0, "Как дела?")], unread_count: 0 }),
    );
    navigator = renderPage(() => (
      <ClubLinkScope
        openClub={(_navigator, clubId) => {
          opened.push(clubId);
          return Promise.resolve();
        }}
      >
        <DirectMessagesScreen controller={harness.controller} />
      </ClubLinkScope>
    ));
    // The test id sits on an element inside the card, so the search starts from its parent to
    // include what lies beside it.
    const card = (await screen.findByTestId("direct-conversation")).parentElement as HTMLElement;
    expect(within(card).queryByRole("link")).toBeNull();
    fireEvent.click(within(card).getByText("Ладога"));
    expect(routeNames(navigator)).toEqual(["first", "DirectMessageThreadScreen"]);
    expect(opened).toEqual([]);
  });

  it("opens a conversation and reads the list again on the way back, the search still applied", async () => {
    list([conversation(ladoga, 3, "Как дела?")]);
    harness.server.on("GET /game/direct-messages/club-02", () =>
      json(200, { peer: ladoga, messages: [message("m1")], offset: 0, limit: 50, has_more: false }),
    );
    // Taken once the list has been asked for, so the only read added later is the one on the way
    // back.
    const before = harness.sent("GET", "/game/direct-messages").length;
    fireEvent.change(await screen.findByRole("textbox", { name: "Найти клуб или сообщение" }), {
      target: { value: "лад" },
    });
    fireEvent.click(screen.getByRole("button", { name: /Диалог с клубом Ладога/u }));
    expect(routeNames(navigator as AppNavigator)).toEqual(["first", "DirectMessageThreadScreen"]);
    navigator?.pop();
    await flush();
    // The read starts after the pop and not within it, so the count is awaited.
    await waitFor(() => {
      expect(harness.sent("GET", "/game/direct-messages").length).toBe(before + 1);
    });
    expect(
      (await screen.findByRole<HTMLInputElement>("textbox", { name: "Найти клуб или сообщение" })).value,
    ).toBe("лад");
  });
});

describe("DirectMessageThreadScreen", () => {
  // The answer is registered first, because mounting the screen creates the state, which reads the
  // newest page at once.
  const open = (answer: () => ReturnType<typeof json>) => {
    harness.server.on("GET /game/direct-messages/club-02", answer);
    navigator = renderPage(() => (
      <DirectMessageThreadScreen controller={harness.controller} peer={Club.fromJson(ladoga)} />
    ));
  };
  const pageOf = (messages: JsonObject[]) => ({
    peer: ladoga,
    messages,
    offset: 0,
    limit: 50,
    has_more: false,
  });

  it("titles the conversation by the peer, ticks own messages by their read flag and quotes the writer", async () => {
    open(() =>
      json(
        200,
        pageOf([
          message("theirs"),
          message("read", { sender_club_id: own(), recipient_club_id: "club-02" }),
          message("unread", { sender_club_id: own(), recipient_club_id: "club-02", is_read: false }),
        ]),
      ),
    );
    expect(await screen.findByRole("heading", { name: "Ладога" })).toBeDefined();
    // Looks inside one bubble, so a tick on another message cannot satisfy the check.
    const bubble = (id: string) => within(screen.getByTestId(`message-bubble-${id}`));
    expect(await screen.findByTestId("message-bubble-theirs")).toBeDefined();
    // The pattern ignores case and matches a part of the label, so it rules out both "Прочитано"
    // and "Не прочитано".
    expect(bubble("theirs").queryByLabelText(/прочитано/iu)).toBeNull();
    // A plain string has to match the whole label, so "Не прочитано" would not pass here.
    expect(bubble("read").getByLabelText("Прочитано")).toBeDefined();
    expect(bubble("unread").getByLabelText("Не прочитано")).toBeDefined();
    // The quote above the input is the one that can be cancelled.
    const quote = async () =>
      (await screen.findByRole("button", { name: "Отменить ответ" })).closest(
        '[data-testid="message-reply-preview"]',
      )?.textContent;
    fireEvent.click(bubble("read").getByRole("button", { name: "Ответить" }));
    // textContent joins the author and the body without a gap, hence "Вы" directly followed by
    // "Текст read".
    expect(await quote()).toMatch(/^ВыТекст read/u);
    fireEvent.click(bubble("theirs").getByRole("button", { name: "Ответить" }));
    expect(await quote()).toMatch(/^ЛадогаТекст theirs/u);
  });

  it("draws only the messages in view of a page of 3,000, the newest first, and jumps back to them", async () => {
    const messages = Array.from({ length: 3000 }, (_, index) => message(`m${index}`));
    // All 3,000 come as a single page; the limit is raised to agree with it.
    open(() => json(200, { ...pageOf(messages), limit: 3000 }));
    await screen.findByTestId("message-bubble-m2999");
    const drawn = () => screen.queryAllByTestId(/^message-bubble-/u);
    expect(drawn().length).toBeLessThanOrEqual(12);
    const scroller = screen.getByTestId("direct-messages");
    // happy-dom computes no layout, so the scroller and the list need sizes before scrolling can
    // change which messages are in view.
    layOutReversed(scroller, screen.getByTestId("direct-message-list"));
    act(() => {
      // In a reversed column scrollTop is 0 at the bottom and negative above it. At the estimate
      // of 80 px a message, -100,000 is about 1,250 messages up, far enough for m2999 to leave the
      // DOM.
      scroller.scrollTop = -100_000;
    });
    expect(screen.queryByTestId("message-bubble-m2999")).toBeNull();
    expect(drawn().length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId("direct-jump-latest"));
    expect(await screen.findByTestId("message-bubble-m2999")).toBeDefined();
    // Shows that the jump did not draw everything it passed over.
    expect(drawn().length).toBeLessThan(40);
  });

  it("hides the paging row while the keyboard is open and shows it again once it closes", async () => {
    open(() => json(200, { ...pageOf([message("m1")]), has_more: true }));
    const older = () => screen.queryByRole("button", { name: "Более ранние" });
    expect(await screen.findByRole("button", { name: "Более ранние" })).toBeDefined();
    // Its listeners do nothing, so the resize event sent to the window is what makes the page
    // measure again. With 500 of 800 px visible, 300 px count as covered by the keyboard.
    const viewport = { height: 800, scale: 1, offsetTop: 0, addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 800 });
    try {
      viewport.height = 500;
      act(() => {
        window.dispatchEvent(new Event("resize"));
      });
      expect(older()).toBeNull();
      viewport.height = 800;
      act(() => {
        window.dispatchEvent(new Event("resize"));
      });
      expect(older()).not.toBeNull();
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
      Reflect.deleteProperty(document.documentElement, "clientHeight");
    }
  });

  it("shows an empty conversation's invitation without a paging row", async () => {
    // has_more is true on purpose: the paging row would be drawn if the empty page did not return
    // before it.
    open(() => json(200, { ...pageOf([]), has_more: true }));
    expect(await screen.findByText("Начните диалог первым.")).toBeDefined();
    expect(screen.queryByTestId("direct-older-page")).toBeNull();
  });

  it("shows a blocked conversation's refusal, and its page once a message went through", async () => {
    open(() => json(403, { detail: "Общение заблокировано до 12.03.2025 18:00" }));
    expect(await screen.findByText("Общение заблокировано до 12.03.2025 18:00")).toBeDefined();
    // Reading still answers 403, so the sent bubble can only come from this answer to the send.
    harness.server.on("POST /game/direct-messages/club-02", () =>
      json(200, pageOf([message("sent", { sender_club_id: own(), body: "Привет!", is_read: false })])),
    );
    const input = screen.getByTestId("message-composer-input");
    fireEvent.change(input, { target: { value: "Привет!" } });
    fireEvent.click(screen.getByTestId("message-composer-send"));
    expect(await screen.findByTestId("message-bubble-sent")).toBeDefined();
    // The exact comparison also shows that no reply field is sent when nothing is quoted.
    expect(bodyOf(harness.sent("POST", "/game/direct-messages/club-02").at(-1))).toEqual({ body: "Привет!" });
  });
});
