// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { moderateChatPost } from "../chat_decisions";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { ChatDecisionsScreen } from "./chat_decisions_screen";

/**
 * The harness is shared by all tests here, while the navigator belongs to one test and is null
 * between them.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

// Signing in happens once for the whole file, so whatever the harness records has to be reset
// between tests.
beforeAll(async () => {
  harness = await signedInHarness();
});

// Several tests count requests exactly, so each one starts from an empty log. Setting the length
// empties the same array the transport holds instead of replacing it.
beforeEach(() => {
  harness.transport.requests.length = 0;
});

// The page is unmounted before its navigator is disposed. Snack bars are kept outside the rendered
// tree, so a message left here would reach the next test, and one of them expects none at all.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

/**
 * One entry for each outcome of `appealText`: no appeal, a known key, and a key the label table
 * lacks. None has `at` or `until`, so the expected texts contain no local time and both blocks
 * read as unlimited.
 */
const decisions: JsonObject[] = [
  { id: "d-1", type: "warn", reason: "Флуд в общем чате", source: "ааааа" },
  { id: "d-2", type: "block", reason: "Оскорбления", appeal: "investigating" },
  { id: "d-3", type: "block", reason: "Реклама", appeal: "escalated" },
];

/**
 * The answer is registered before rendering, as the page reads the list when it opens. `items` is
 * `unknown` so that a test can pass malformed entries.
 */
function open(decisionId: string | null, items: unknown = decisions): void {
  harness.server.on("GET /game/chat-decisions", () => json(200, { moderator: false, items }));
  navigator = renderPage(() => (
    <ChatDecisionsScreen controller={harness.controller} decisionId={decisionId} />
  ));
}

/**
 * Replaces the whole value in one change event, so a second call does not add to the first text.
 */
function typeReason(text: string): void {
  fireEvent.change(within(screen.getByRole("dialog")).getByLabelText("Причина"), { target: { value: text } });
}

/**
 * A function, not a stored element: each use looks the button up in the dialog open at that
 * moment.
 */
const sendButton = () => within(screen.getByRole("dialog")).getByRole("button", { name: "Отправить" });

describe("ChatDecisionsScreen", () => {
  it("lists each decision with its appeal or the way to file one", async () => {
    open(null);
    const cards = await screen.findAllByTestId("chat-decision");
    // `textContent` joins neighbouring elements without a separator, so the button's label or the
    // appeal's state follows directly on the last caption line.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Предупреждение\nФлуд в общем чате\n«ааааа»Обжаловать",
      "Ограничение общения\nБессрочно\nОскорбленияАпелляция · Рассматривается",
      "Ограничение общения\nБессрочно\nРекламаАпелляция · Статус уточняется",
    ]);
  });

  it("says so when there is nothing, and skips entries that are no object", async () => {
    // Neither the number nor the string is an object, so the list comes out empty and the page
    // shows its empty text instead of cards.
    open(null, [3, "x"]);
    expect(await screen.findByText("Предупреждений и ограничений нет.")).toBeDefined();
  });

  // Walks the whole path: the minimum length on both sides of its border, the body sent, and the
  // second read that brings the new state to the card.
  it("files an appeal only with a reason of five characters, then reads the list again", async () => {
    open(null);
    harness.server.on("POST /game/chat-decisions/d-1/appeal", () => json(200, {}));
    fireEvent.click(await screen.findByRole("button", { name: "Обжаловать" }));
    expect(within(screen.getByRole("dialog")).getByText("Подать апелляцию")).toBeDefined();
    expect(within(screen.getByRole("dialog")).queryByText(/История решений/)).toBeNull();
    const dialog = screen.getByRole("dialog");
    // Empty or short, the field says what is missing while «Отправить» waits.
    expect(within(dialog).getByText("Не менее 5 символов")).toBeDefined();
    // Eight characters typed, four after trimming: one short of the minimum.
    typeReason("  abcd  ");
    expect(sendButton()).toHaveProperty("disabled", true);
    expect(within(dialog).getByText("Не менее 5 символов")).toBeDefined();
    // Five characters remain after trimming, which is just enough.
    typeReason("  abcde ");
    expect(sendButton()).toHaveProperty("disabled", false);
    expect(within(dialog).queryByText("Не менее 5 символов")).toBeNull();
    // The new answer has to be in place before the click, because the list is read again as soon
    // as the appeal is saved.
    harness.server.on("GET /game/chat-decisions", () =>
      json(200, { items: [{ ...decisions[0], appeal: "received" }] }),
    );
    fireEvent.click(sendButton());
    expect(await screen.findByText("Апелляция · Получена")).toBeDefined();
    // The reason is sent trimmed, and the dialog's `hours: null` does not go into an appeal's
    // body.
    expect(harness.sent("POST", "/game/chat-decisions/d-1/appeal").map(bodyOf)).toEqual([
      { reason: "abcde" },
    ]);
    // One read on opening and one after the appeal.
    expect(harness.sent("GET", "/game/chat-decisions")).toHaveLength(2);
  });

  it("tells a refused appeal and leaves the list as it was", async () => {
    open(null);
    harness.server.on("POST /game/chat-decisions/d-1/appeal", () =>
      failWith(409, "Апелляция по этому решению уже подана."),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Обжаловать" }));
    typeReason("Я не нарушал правила");
    fireEvent.click(sendButton());
    // The message appears only after the refused request has come back, so the test has to wait
    // for it.
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Апелляция по этому решению уже подана.");
    });
    expect(screen.getByRole("button", { name: "Обжаловать" })).toBeDefined();
    // A plain refusal leads to no second read; only a failure whose reply may be lost does that.
    expect(harness.sent("GET", "/game/chat-decisions")).toHaveLength(1);
  });

  it("opens the appeal of the decision a mail named, once", async () => {
    open("d-1");
    expect(await screen.findByRole("dialog")).toBeDefined();
    // Cancelling sends nothing, yet the one automatic offer is used up.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Отмена" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // An appeal filed by hand reads the list again; the dialog does not come back by itself.
    harness.server.on("POST /game/chat-decisions/d-1/appeal", () => json(200, {}));
    fireEvent.click(screen.getByRole("button", { name: "Обжаловать" }));
    typeReason("Я не нарушал правила");
    fireEvent.click(sendButton());
    // The second answer still lists d-1 without an appeal, so the decision alone would qualify for
    // the dialog again; only the state's `opened` flag holds it back.
    await waitFor(() => {
      expect(harness.sent("GET", "/game/chat-decisions")).toHaveLength(2);
    });
    // The automatic dialog opens a frame after an answer, so its absence means something only once
    // pending work has had time to run.
    await flush();
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // d-2 is in the list but already has an appeal, and d-9 is not in the list; both use up the
  // lookup without asking for a frame.
  it.each([
    ["an appealed decision", "d-2"],
    ["no decision", "d-9"],
  ])("opens nothing for %s, nor after a re-read", async (_case, id) => {
    open(id);
    await screen.findAllByTestId("chat-decision");
    await flush();
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failed read with its retry", async () => {
    harness.server.on("GET /game/chat-decisions", () => failWith(409, "Сервер на обслуживании"));
    // Rendered directly, since `open` would register a successful answer over the failure.
    navigator = renderPage(() => <ChatDecisionsScreen controller={harness.controller} decisionId={null} />);
    expect(await screen.findByText("Сервер на обслуживании")).toBeDefined();
    harness.server.on("GET /game/chat-decisions", () => json(200, { items: decisions }));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findAllByTestId("chat-decision")).toHaveLength(3);
  });
});

describe("moderateChatPost", () => {
  // The page itself renders nothing; it only supplies a navigator for the dialog. The slash in the
  // id "p/1" checks that the paths escape it as "p%2F1".
  function moderate(shown: () => boolean = () => true): Promise<void> {
    navigator = renderPage(() => null);
    return moderateChatPost(navigator, harness.controller, { id: "p/1", body: "Текст сообщения" }, shown);
  }

  it.each([
    ["a warning", "Предупредить", { action: "warn", hours: null, reason: "Флуд в чате" }],
    ["24 hours", "Ограничить на 24 ч", { action: "block", hours: 24, reason: "Флуд в чате" }],
  ])("shows the author's history and sends %s", async (_case, choice, body) => {
    // Of the two items only the object counts, so the section's title shows 1.
    harness.server.on("GET /game/chat-decisions/posts/p%2F1/history", () =>
      json(200, { items: [{ type: "warn", reason: "Ранее: флуд" }, "x"] }),
    );
    harness.server.on("POST /game/chat-decisions/posts/p%2F1", () => json(200, {}));
    const done = moderate();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Текст сообщения")).toBeDefined();
    fireEvent.click(within(dialog).getByText("История решений (1)"));
    expect(await within(dialog).findByText(/Ранее: флуд/)).toBeDefined();
    // A warning is the dialog's initial choice, so the selector is touched only for a restriction.
    if (choice !== "Предупредить") {
      // The MUI select opens on mouse down, not on click, and renders its options outside the
      // dialog's element, so they are searched for in the whole screen.
      fireEvent.mouseDown(within(dialog).getByRole("combobox"));
      fireEvent.click(await screen.findByRole("option", { name: choice }));
    }
    typeReason(" Флуд в чате ");
    fireEvent.click(sendButton());
    // `moderateChatPost` resolves after the save and its message, so both can be checked without
    // further waiting.
    await done;
    expect(harness.sent("POST", "/game/chat-decisions/posts/p%2F1").map(bodyOf)).toEqual([body]);
    expect(appSnackBars.current?.message).toBe("Решение сохранено.");
  });

  it("shows no dialog when the history cannot be read, only its failure", async () => {
    harness.server.on("GET /game/chat-decisions/posts/p%2F1/history", () =>
      failWith(409, "Нет прав модератора."),
    );
    // Awaiting without touching any dialog works only because a failed read ends the call at once;
    // an open dialog would leave the promise pending.
    await moderate();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(appSnackBars.current?.message).toBe("Нет прав модератора.");
  });

  it("counts no history as 0, and sends nothing once the caller has gone", async () => {
    let shown = true;
    // An answer without `items` reads as an empty history, not as a failure.
    harness.server.on("GET /game/chat-decisions/posts/p%2F1/history", () => json(200, {}));
    const done = moderate(() => shown);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("История решений (0)")).toBeDefined();
    typeReason("Флуд в чате");
    // Switched after the dialog has opened and before the reason is sent, so it is the check after
    // the dialog that stops the request.
    shown = false;
    fireEvent.click(sendButton());
    await done;
    expect(harness.sent("POST", "/game/chat-decisions/posts/p%2F1")).toHaveLength(0);
    // Neither success nor failure is told to a caller that has gone.
    expect(appSnackBars.current).toBeUndefined();
  });
});
