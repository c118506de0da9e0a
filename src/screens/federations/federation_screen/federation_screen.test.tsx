// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { FederationScreen } from "./federation_screen";

let harness: Harness;
/**
 * Stays null until a test calls open, which is why the teardown has to allow for its absence.
 */
let navigator: AppNavigator | null = null;

beforeEach(async () => {
  harness = await signedInHarness();
});

afterEach(() => {
  // Unmounting comes first, so no rendered component is still using the navigator or the harness
  // when they are disposed. Resetting the navigator to null keeps a later test that never opens
  // the page from disposing it a second time.
  cleanup();
  navigator?.dispose();
  navigator = null;
  harness.dispose();
});

const club = (id: string, name: string): JsonObject => ({
  id,
  name,
  emblem_key: "shield",
  primary_color: "#1B4D8C",
});

/**
 * The server's answer for a club that presides over its federation, in the wire's field names. The
 * three members cover the three roles, and both impeachment fields are null, so no vote is running
 * and nothing forbids starting one. Overrides replace whole top-level fields; nested values such
 * as members are not merged.
 */
function own(fields: JsonObject = {}): JsonObject {
  return {
    id: "fed-north",
    name: "Северный альянс",
    tag: "СА",
    description: "",
    join_policy: "application",
    join_policy_label: "По заявке",
    viewer_role: "president",
    viewer_role_label: "Президент",
    is_president: true,
    can_manage: true,
    member_count: 3,
    max_members: 20,
    level: 2,
    rating: 1200,
    treasury_balance: 240000,
    impeachment: null,
    impeachment_start_reason: null,
    members: [
      { club: club("c-1", "Заря"), role: "president", role_label: "Президент", strength: 70 },
      { club: club("c-2", "Нева"), role: "deputy", role_label: "Заместитель", strength: 64 },
      { club: club("c-3", "Волга"), role: "member", role_label: "Участник", strength: 60 },
    ],
    ...fields,
  };
}

/**
 * Has to run before open, since the page asks for its answer as soon as it loads.
 */
function serve(answer: JsonObject): void {
  harness.server.on("GET /game/federations", () => json(200, answer));
}

/**
 * Without arguments this is the ordinary entry: no chat tab and no particular federation. The
 * navigator is kept for the teardown.
 */
function open(args: { openOnChat?: boolean; federationId?: string | null } = {}): void {
  navigator = renderPage(() => (
    <FederationScreen
      controller={harness.controller}
      openOnChat={args.openOnChat ?? false}
      federationId={args.federationId ?? null}
    />
  ));
}

/**
 * Identity and join policy are left to each caller because the button depends on them.
 */
function summary(fields: JsonObject): JsonObject {
  return {
    member_count: 3,
    max_members: 20,
    join_policy_label: "",
    rating: 1000,
    description: "",
    ...fields,
  };
}

describe("FederationScreen", () => {
  // The four discovery cards each reach a different label. The pending application names the first
  // federation, so its card reads as sent; the invitation to the second leaves that card
  // invite-only.
  it("shows discovery: the pause, the invitation, the application and each card's button", async () => {
    serve({
      own: null,
      can_create: true,
      cooldown_until: "2026-03-06T09:00:00Z",
      invitations: [
        { id: "i1", kind: "invitation", federation: { id: "fed-baltic", name: "Балтийский клуб" }, club: {} },
      ],
      applications: [
        { id: "a1", kind: "application", federation: { id: "fed-volga", name: "Волжская лига" }, club: {} },
      ],
      discover: [
        summary({ id: "fed-volga", name: "Волжская лига", join_policy: "application" }),
        summary({ id: "fed-baltic", name: "Балтийский клуб", join_policy: "invite" }),
        summary({ id: "fed-ural", name: "Уральский союз", join_policy: "open", is_full: true }),
        summary({ id: "fed-don", name: "Донской союз", join_policy: "open" }),
      ],
    });
    open();
    expect(await screen.findByText("Загружаем Федерации…")).toBeDefined();
    // The page shows local time, so the day and hour are left open in the pattern; otherwise the
    // result would depend on the machine's time zone.
    expect(
      await screen.findByText(/^После выхода действует пауза до \d\d\.03\.2026 · \d\d:00\.$/),
    ).toBeDefined();
    expect(screen.getByRole("button", { name: "Создать Федерацию" }).hasAttribute("disabled")).toBe(false);
    expect(screen.getByText("Вас приглашают вступить в Федерацию.")).toBeDefined();
    expect(screen.getByText("Ожидает решения руководства")).toBeDefined();
    // Each card is reduced to its button text plus a mark when disabled, so one comparison checks
    // order, label and state together.
    const buttons = screen.getAllByTestId("federation-discover-card").map((card) => {
      const button = within(card).getByRole("button");
      return `${button.textContent}${button.hasAttribute("disabled") ? " (нет)" : ""}`;
    });
    expect(buttons).toEqual([
      "Заявка отправлена (нет)",
      "Только по приглашению (нет)",
      "Нет свободных мест (нет)",
      "Вступить",
    ]);
    harness.server.on("POST /game/federations/fed-don/join", () => json(200, { own: own() }));
    fireEvent.click(screen.getByRole("button", { name: "Вступить" }));
    // The second click lands before the first request is answered. The single POST counted below
    // shows that a running change blocks another one.
    fireEvent.click(screen.getByRole("button", { name: "Вступить" }));
    expect(await screen.findByRole("tab", { name: "Обзор", selected: true })).toBeDefined();
    expect(harness.sent("POST", "/game/federations/fed-don/join")).toHaveLength(1);
    // Still only the first load: the home was drawn from the answer to the join, without asking
    // for the federations again.
    expect(harness.sent("GET", "/game/federations")).toHaveLength(1);
  });

  it("keeps the creation form open for a short name or tag, and sends the trimmed texts", async () => {
    serve({ own: null, can_create: true, discover: [] });
    open();
    fireEvent.click(await screen.findByRole("button", { name: "Создать Федерацию" }));
    expect(await screen.findByText("Федераций пока нет. Вы можете создать первую.")).toBeDefined();
    const dialog = await screen.findByRole("dialog", { name: "Новая Федерация" });
    const name = within(dialog).getByLabelText("Название");
    const tag = within(dialog).getByLabelText("Тег, 2–5 знаков");
    // Four characters are typed but two remain after trimming, so the name is too short even
    // though its raw length would do. The tag is valid here, which leaves the name as the sole
    // cause.
    fireEvent.change(name, { target: { value: " ab " } });
    fireEvent.change(tag, { target: { value: "СВЛ" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    fireEvent.change(name, { target: { value: "  Северные волки " } });
    // Now the name is valid and the one-character tag is what holds the form open.
    fireEvent.change(tag, { target: { value: "А" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Новая Федерация" })).toBeDefined();
    // The spaces count in the field, giving 5/5, yet only the three letters are sent.
    fireEvent.change(tag, { target: { value: " СВЛ " } });
    // The limit cuts a longer tag.
    expect(within(dialog).getByText("5/5")).toBeDefined();
    harness.server.on("POST /game/federations", () => json(201, { own: own({ name: "Северные волки" }) }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    expect(await screen.findByRole("heading", { name: "Северные волки" })).toBeDefined();
    // The first POST recorded is already the valid one, so the two refused attempts sent nothing.
    // The description, language and join policy were never touched and go out with the form's
    // initial values.
    expect(bodyOf(harness.sent("POST", "/game/federations")[0])).toEqual({
      name: "Северные волки",
      tag: "СВЛ",
      description: "",
      language: "RU",
      join_policy: "application",
    });
  });

  it("puts an open vote above the settings and a closed one inside them", async () => {
    // The viewer has already voted: can_vote is false and my_vote is set, which leads to the note
    // that the vote was counted.
    const vote = {
      status: "open",
      closes_at: "2026-03-06T09:00:00Z",
      yes: 2,
      no: 1,
      eligible: 5,
      can_vote: false,
      my_vote: true,
    };
    serve({ own: own({ impeachment: vote, is_president: false, viewer_role: "member", can_manage: false }) });
    open();
    expect(await screen.findByText("Ваш голос учтён.")).toBeDefined();
    // A plain member may leave but is not offered dissolution; the president in the second half of
    // the test is.
    expect(screen.getByRole("button", { name: "Покинуть Федерацию" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Распустить Федерацию" })).toBeNull();
    // The first page is unmounted so that the queries below can find only the second one.
    cleanup();
    serve({
      own: own({
        impeachment: { status: "rejected" },
        impeachment_start_reason: "Президент был в игре вчера.",
      }),
    });
    open();
    expect(await screen.findByRole("heading", { name: "Северный альянс" })).toBeDefined();
    // With no vote running, the card is absent from the page until the settings are opened.
    expect(screen.queryByTestId("federation-vote-card")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Параметры Федерации" }));
    expect(await screen.findByText("Последнее голосование не набрало большинства.")).toBeDefined();
    expect(screen.getByText("Президент был в игре вчера.")).toBeDefined();
    // The start reason is not null, so canStart is false and the reason takes the place of the
    // button.
    expect(screen.queryByRole("button", { name: "Объявить голосование" })).toBeNull();
    expect(screen.getByRole("button", { name: "Распустить Федерацию" })).toBeDefined();
  });

  // A null amount stands for input that must not lead to a request.
  it.each<[string, number | null]>([
    ["abc", null],
    ["1.5", null],
    ["0", null],
    ["-3", null],
    [" 250 ", 250],
  ])("donates %j: %j", async (typed, amount) => {
    serve({ own: own() });
    harness.server.on("POST /game/federations/fed-north/donations", () =>
      json(200, { own: own({ treasury_balance: 240250 }) }),
    );
    open();
    // Role queries compare the accessible name without folding whitespace, so the no-break spaces
    // of the formatted sum have to be spelled out.
    fireEvent.click(await screen.findByRole("button", { name: /Казна Федерации: 240\u00a0000\u00a0€/ }));
    const dialog = await screen.findByRole("dialog", { name: "Пополнить казну Федерации" });
    fireEvent.change(within(dialog).getByLabelText("Сумма, €"), { target: { value: typed } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Внести" }));
    // Gives a request time to go out; without the wait, the empty list expected for refused input
    // would prove little.
    await flush();
    const sent = harness.sent("POST", "/game/federations/fed-north/donations").map(bodyOf);
    // The body carries the number 250, not the typed text with its spaces.
    expect(sent).toEqual(amount === null ? [] : [{ amount }]);
    if (amount !== null) expect(await screen.findByText("Казна Федерации: 240 250 €")).toBeDefined();
  });

  it("offers the president the deputy's menu and asks before handing over the presidency", async () => {
    serve({ own: own() });
    // After the handover the viewer comes back as a deputy, as the server would report it.
    harness.server.on("POST /game/federations/fed-north/transfer/c-2", () =>
      json(200, { own: own({ viewer_role: "deputy", is_president: false }) }),
    );
    open();
    fireEvent.click(await screen.findByRole("tab", { name: "Участники" }));
    expect(await screen.findByText("3 из 20 клубов")).toBeDefined();
    // The first club is the president, and memberMenu gives no entries for a president's card, so
    // there is no button to open a menu.
    expect(screen.queryByRole("button", { name: "Действия с клубом «Заря»" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Действия с клубом «Нева»" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Вручить медаль", "Сделать участником", "Передать президентство", "Исключить"]);
    // The transfer is put to the president as a question first; the request is expected once that
    // dialog is confirmed.
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Передать президентство" }));
    const question = await screen.findByRole("dialog", { name: "Передать президентство?" });
    fireEvent.click(within(question).getByRole("button", { name: "Подтвердить" }));
    await waitFor(() => {
      expect(harness.sent("POST", "/game/federations/fed-north/transfer/c-2")).toHaveLength(1);
    });
    // The tab outlives the new answer.
    expect(await screen.findByRole("tab", { name: "Участники", selected: true })).toBeDefined();
  });

  it("opens on the chat with the unread badge, and refuses another federation's chat", async () => {
    // The load sets the counter from the chat's unread count.
    serve({ own: own({ chat_unread_count: 3 }) });
    // The badge's text is part of the tab's accessible name, so this one query checks both the
    // selected tab and the count of 3.
    open({ openOnChat: true });
    expect(
      await screen.findByRole("tab", { name: "Чат Непрочитанных сообщений: 3", selected: true }),
    ).toBeDefined();
    cleanup();
    // The club's own federation is fed-north, so asking for fed-volga gives the refusal. The
    // refresh button remains because it sits in the page bar, outside the refused body.
    open({ openOnChat: true, federationId: "fed-volga" });
    expect(await screen.findByText("Чат доступен только участникам этой федерации.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Обновить" })).toBeDefined();
  });

  it("shows the goals and the history as the answer holds them", async () => {
    serve({
      own: own({
        goals: [
          { title: "Без цели", progress: 1, target: 0, reward: 30 },
          {
            title: "Победы",
            progress: 11,
            target: 15,
            reward: 40,
            required_contributors: 4,
            per_club_limit: 3,
          },
        ],
        history: [],
      }),
    });
    open();
    fireEvent.click(await screen.findByRole("tab", { name: "Общие цели" }));
    const bars = await screen.findAllByRole("progressbar");
    // A target of 0 counts as 1, so progress 1 fills the bar to 100. For the other goal 11 / 15 =
    // 0.733, shown as 73.
    expect(bars.map((bar) => [bar.getAttribute("aria-label"), bar.getAttribute("aria-valuenow")])).toEqual([
      ["Без цели", "100"],
      ["Победы", "73"],
    ]);
    // The answer names no contributors for this goal, so their count reads 0 against the required
    // 4.
    expect(screen.getByText("Участники: 0/4 · от одного клуба не более 3 действий")).toBeDefined();
    // Each goal heads its card at the level under the page's title.
    expect(
      screen.getAllByTestId("federation-goal").map((goal) => goal.querySelector("h2, h3, h4")?.tagName),
    ).toEqual(["H2", "H2"]);
    fireEvent.click(screen.getByRole("tab", { name: "История" }));
    expect(await screen.findByText("История Федерации пока пуста.")).toBeDefined();
  });
});
