// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  clubJson,
  failWith,
  Harness,
  json,
  type Route,
} from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";

/** A time on the device's clock, as the server would send it. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

/**
 * The pattern is anchored only at the end, because the page may put the error text in front of the
 * hint. The refusal cases use the same pattern to show that the hint stays away.
 */
const hint =
  /Ответ заявки пока не подтверждён\. Нажмите «Повторить вступление», чтобы безопасно проверить её\.$/;

/**
 * The counts agree with the entries: three human clubs and one bot, which the page prints as 3
 * managers and 4 participants. The club under test is not among them, and the server time lies a
 * day before registration closes.
 */
const spring: JsonObject = {
  id: "wt-spring",
  name: "Весенний кубок выходного дня",
  status: "registration",
  fee: 50_000,
  prize: 800_000,
  human_count: 3,
  min_human_entrants: 4,
  closes_at: at(7, 18, 5),
  first_kickoff_at: at(7, 19),
  admission: { eligible: true },
  server_time: at(6, 12),
  entries: [
    { human: true, club: clubJson({ id: "c-2", name: "Ладога" }) },
    { human: true, club: clubJson({ id: "c-3", name: "Балтика" }) },
    { human: true, club: clubJson({ id: "c-4", name: "Север" }) },
    { human: false, club: clubJson({ id: "b-1", name: "Бот Маяк" }) },
  ],
  fixtures: [],
  groups: [],
};

/**
 * The spread builds a new entries array, so `spring` stays untouched for the next test.
 * `human_count` is raised to 4 by hand, because nothing derives it from the entries.
 */
const joinedSpring: JsonObject = {
  ...spring,
  joined: true,
  human_count: 4,
  entries: [...(spring.entries as JsonObject[]), { human: true, club: clubJson() }],
};

/**
 * `fields` is spread last, so a test can override a default, even with null as in the
 * `preview_token: null` case.
 */
const preview = (fields: JsonObject = {}): JsonObject => ({
  tournament_id: "wt-spring",
  preview_token: "pt-1",
  entry_fee: 50_000,
  refund_total: 0,
  requires_confirmation: false,
  conflicts: [],
  ...fields,
});

const springPath = "/game/weekend-tournaments/wt-spring";

let harness: Harness;
let navigator: AppNavigator;
/**
 * The detail route reads this variable at request time, so assigning it changes what the next read
 * of the cup returns.
 */
let detail: JsonObject;
/**
 * The routes built in `beforeEach` hold on to these three arrays. A test must therefore change
 * them in place with `unshift` or `splice`; assigning a new array would not reach the server.
 */
let previews: Route[];
let joins: Route[];
let leaves: Route[];

/** Each call answers with the next route of `list`, the last one again once the others are used. */
const next =
  (list: Route[]): Route =>
  (request) => {
    // With a 503 put in front of the default answer the list has two routes: the first call shifts
    // the 503 off, and the second and later calls find one route left and keep using it.
    const route = list.length > 1 ? list.shift() : list[0];
    if (route === undefined) throw new Error("no answer scripted");
    return route(request);
  };

// Scripts and routes are rebuilt for each test, so earlier edits to the lists do not carry over.
// `initialize` is awaited last, so a test opens its page only once the controller has finished
// starting.
beforeEach(async () => {
  detail = spring;
  previews = [() => json(200, preview())];
  joins = [
    () => {
      // The cup changes before the answer goes out, so a read made after the join already finds
      // the club entered. Without this the page would reload the old cup.
      detail = joinedSpring;
      return json(200, { status: "joined" });
    },
  ];
  leaves = [
    () => {
      detail = spring;
      return json(200, { status: "left" });
    },
  ];
  harness = new Harness({ storedToken: "tok" });
  harness.server.on(`GET ${springPath}`, () => json(200, detail));
  harness.server.on(`GET ${springPath}/join-preview`, next(previews));
  harness.server.on(`POST ${springPath}/join`, next(joins));
  harness.server.on(`POST ${springPath}/leave`, next(leaves));
  await harness.controller.initialize();
});

// The page is unmounted first, while the navigator and controller it uses still exist. The snack
// bars are a shared module object, so a notice left in them could show up in the next test.
// `navigator` is set only by `open`, so each test has to open a page before this runs.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator.dispose();
  harness.dispose();
});

/**
 * The page is built through the screen registry, the same way the list opens a cup, so the tests
 * cover that route too. A null id asks for the list.
 */
function open(tournamentId: string | null, kind: string): void {
  navigator = renderNavigator(
    screenPage("WeekendScreen", { controller: harness.controller, tournamentId, kind }),
  );
}

/**
 * Waiting for the info block means the first read has arrived and is drawn, so a test can count
 * requests or tap buttons from a known starting point.
 */
async function openSpring(): Promise<void> {
  open("wt-spring", "weekend");
  await screen.findByTestId("tournament-info");
}

/**
 * This is a function and not a stored element, so each use looks the block up again and cannot
 * hold on to a node that a reload has replaced.
 */
const info = () => within(screen.getByTestId("tournament-info"));
const joinButton = () => screen.getByTestId("tournament-join");
/**
 * The title is matched as the dialog's accessible name, and the lookup waits, because some dialogs
 * appear only after a preview has been answered.
 */
const dialog = async (title: string) => within(await screen.findByRole("dialog", { name: title }));
/**
 * The bodies come in the order they were sent, which lets tests destructure them as first and
 * second attempt.
 */
const sentBodies = (path: string) => harness.sent("POST", path).map(bodyOf);
const detailReads = () => harness.sent("GET", springPath).length;

describe("the list of one kind's cups", () => {
  const upcoming = (fields: JsonObject): JsonObject => ({
    status: "registration",
    human_count: 3,
    max_entrants: 16,
    fee: 20_000,
    prize: 320_000,
    ...fields,
  });
  // The order is deliberately not the displayed one: the 23:00 cup stands before the 09:05 cup of
  // the same day, and one upcoming cup has no kick-off at all. In the history pair the cancelled
  // cup has a kick-off but no finish time, so sorting must cope with either date.
  const items = [
    upcoming({ id: "ct-late", name: "Ночной часовой кубок", first_kickoff_at: at(8, 23) }),
    upcoming({ id: "ct-undated", name: "Кубок без расписания", status: "active" }),
    upcoming({
      id: "ct-evening",
      name: "Вечерний часовой кубок",
      first_kickoff_at: at(8, 9, 5),
      joined: true,
    }),
    { id: "ct-old", name: "Февральский кубок", status: "finished", finished_at: at(1, 20) },
    { id: "ct-cancelled", name: "Отменённый кубок", status: "cancelled", first_kickoff_at: at(4, 12) },
  ];
  // Rows are recognised by the fee word in their accessible name, which the past cups also show
  // although their data has no fee. The title is matched as a prefix because a row's text runs on
  // into its detail lines; a row that matches no item gives undefined and fails the comparison.
  const rowTitles = () =>
    screen
      .queryAllByRole("button", { name: /взнос/ })
      .map((row) => items.find((item) => row.textContent.startsWith(item.name as string))?.name);

  it("shows the hourly cups upcoming by kick-off, their lines, the rules and the history newest first", async () => {
    // Any kind but `commercial` gets a 404, so the list can appear only if the page sends the
    // right query. The rules text is padded with spaces that the page trims.
    harness.server.on("GET /game/weekend-tournaments", (request) =>
      new URL(request.url).searchParams.get("kind") === "commercial"
        ? json(200, {
            items,
            rules: "  Сетка на 16 клубов. Матчи каждый час по Москве.  ",
            min_human_entrants: 4,
            admission: { eligible: false, official_matches: 1 },
            server_time: at(6, 12),
          })
        : failWith(404, "Not Found"),
    );
    open(null, "commercial");
    expect(await screen.findByRole("heading", { name: "ТОВАРИЩЕСКИЕ ТУРНИРЫ" })).toBeDefined();
    expect(await screen.findByText("Турниры по часам")).toBeDefined();
    expect(screen.getByText("Расписание по Москве · до 16 участников")).toBeDefined();
    expect(
      screen.getByText(
        "В обычных часовых кубках у клубов всех лиг общая очередь. Для старта нужно не менее 4 живых клубов. Свободные места занимают боты. При недоборе клубам возвращаются взносы.",
      ),
    ).toBeDefined();
    const admission = within(screen.getByTestId("tournament-admission"));
    expect(admission.getByText("Условия допуска")).toBeDefined();
    // The answer gives one match played and no required number, so the 2 in this text comes from
    // the app's side.
    expect(admission.getByText("Официальные матчи: 1/2")).toBeDefined();
    expect(screen.getByRole("button", { name: "Правила и призовой фонд" })).toBeDefined();
    // Both dated cups fall on the 8th, so the time decides: 09:05 before 23:00. The cup without a
    // kick-off goes last.
    expect(rowTitles()).toEqual(["Вечерний часовой кубок", "Ночной часовой кубок", "Кубок без расписания"]);
    const evening = screen.getByRole("button", { name: /^Вечерний часовой кубок/ });
    // Month index 2 is March, hence 08.03. `at` builds the time on the device's clock and the page
    // prints it on the same clock, so the expected text does not depend on the machine's time
    // zone.
    expect(within(evening).getByText("08.03 · 09:05 · 3/16")).toBeDefined();
    expect(within(evening).getByText("Регистрация открыта · взнос 20 000 € · фонд 320 000 €")).toBeDefined();
    expect(within(evening).getByLabelText("Вы участвуете")).toBeDefined();
    expect(
      within(screen.getByRole("button", { name: /^Кубок без расписания/ })).getByText("Уточняется · 3/16"),
    ).toBeDefined();

    tap(screen.getByRole("button", { name: "История" }));
    await waitFor(() => {
      // The cancelled cup is dated by its kick-off on the 4th and the finished one by its end on
      // the 1st, so the newer comes first.
      expect(rowTitles()).toEqual(["Отменённый кубок", "Февральский кубок"]);
    });
    // Switching to the history filters the answer already loaded, so the count stays at one
    // request.
    expect(harness.sent("GET", "/game/weekend-tournaments")).toHaveLength(1);
  });

  it.each([
    {
      kind: "federation",
      answer: { items: [], rules: "Турниры федераций проходят по выходным." },
      bar: "ТУРНИРЫ ВЫХОДНОГО ДНЯ",
      shown: ["Турниры федераций проходят по выходным.", "Турниров в этой группе пока нет."],
      absent: ["Правила и призовой фонд", /В обычных часовых кубках/],
    },
    {
      kind: "premium",
      answer: { items },
      bar: "ПРЕМИАЛЬНЫЕ ТУРНИРЫ",
      shown: [
        "Премиальные турниры готовятся. Здесь появятся соревнования для Золотой и Платиновой подписки.",
      ],
      absent: ["Турниры по часам", "Вечерний часовой кубок"],
    },
  ])("a $kind list shows its own head", async ({ kind, answer, bar, shown, absent }) => {
    // The premium case answers with real cups, so their absence below shows that the page
    // withholds them and not that the list was empty.
    harness.server.on("GET /game/weekend-tournaments", () => json(200, answer));
    open(null, kind);
    expect(await screen.findByRole("heading", { name: bar })).toBeDefined();
    // The expected texts are awaited before the absent ones are checked. In the other order the
    // absence checks could pass simply because nothing had loaded yet.
    for (const text of shown) expect(await screen.findByText(text)).toBeDefined();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Comparing the whole list of addresses checks two things at once: one request was made, and
    // its query ends with the kind.
    expect(harness.sent("GET", "/game/weekend-tournaments").map((request) => request.url)).toEqual([
      expect.stringMatching(new RegExp(`\\?kind=${kind}$`)),
    ]);
  });

  it("opens an admin list's row with the row's own kind, and reads the list again on the way back", async () => {
    harness.server.on("GET /game/admin-cups", () =>
      json(200, {
        items: [
          upcoming({
            id: "ac-7",
            kind: "offseason",
            name: "Кубок межсезонья № 7",
            first_kickoff_at: at(9, 12),
          }),
        ],
      }),
    );
    harness.server.on("GET /game/admin-cups/ac-7", () =>
      json(200, { id: "ac-7", name: "Кубок межсезонья № 7", status: "registration", entries: [] }),
    );
    // The list is of kind `administration` while its row says `offseason`. The row's own kind has
    // to win, or the opened page would offer no entry.
    open(null, "administration");
    tap(await screen.findByRole("button", { name: /^Кубок межсезонья № 7/ }));
    // An off-season cup takes entries; an administration cup would offer no button.
    expect(await screen.findByRole("button", { name: "Участвовать бесплатно" })).toBeDefined();
    // Going back changes what React has to draw, so the call is wrapped in `act` to let those
    // updates settle before the checks.
    await act(() => navigator.maybePop());
    // The second read comes from the list reloading once the opened page has closed, which brings
    // in any entry made there.
    await waitFor(() => {
      expect(harness.sent("GET", "/game/admin-cups")).toHaveLength(2);
    });
  });

  // No detail answer is scripted for such a row. The list must still come back after the failed
  // page, which shows that the navigator survived it.
  it("shows a row that brings no id a failed page, with the way back, instead of losing the app", async () => {
    harness.server.on("GET /game/weekend-tournaments", () =>
      json(200, { items: [upcoming({ name: "Кубок без номера", first_kickoff_at: at(8, 12) })] }),
    );
    open(null, "weekend");
    tap(await screen.findByRole("button", { name: /^Кубок без номера/ }));
    expect(await screen.findByText("Не удалось загрузить данные.")).toBeDefined();
    expect(screen.getByRole("button", { name: "Повторить" })).toBeDefined();
    await act(() => navigator.maybePop());
    expect(await screen.findByRole("button", { name: /^Кубок без номера/ })).toBeDefined();
  });
});

describe("a tournament's page", () => {
  it("shows the cup, its entries and its join price, and an empty draw", async () => {
    await openSpring();
    expect(screen.getByText("Весенний кубок выходного дня")).toBeDefined();
    expect(screen.getByText("Регистрация открыта")).toBeDefined();
    expect(info().getByText("Призовой фонд 800 000 €")).toBeDefined();
    expect(info().getByText("3 менеджера · 4 участника")).toBeDefined();
    expect(info().getByText("Для старта нужно не менее 4 живых клубов.")).toBeDefined();
    expect(info().getByText("Жеребьёвка и закрытие регистрации: 07.03 · 18:05")).toBeDefined();
    expect(info().getByText("Первый матч: 07.03 · 19:00")).toBeDefined();
    // One label stands for each human entry; the bot has a label of its own, checked next.
    expect(screen.getAllByText("Менеджер")).toHaveLength(3);
    expect(screen.getByText("Бот · без взноса")).toBeDefined();
    expect(screen.getByText("Жеребьёвка пройдёт автоматически после окончания регистрации.")).toBeDefined();
    // `textContent` is compared raw, so the non-breaking spaces of the price must be written out.
    // The text queries above collapse whitespace, non-breaking included, to plain spaces, and so
    // their strings use ordinary ones.
    expect(joinButton().textContent).toBe("Участвовать · 50\u00a0000\u00a0€");
    expect(joinButton().hasAttribute("disabled")).toBe(false);
    expect(screen.queryByTestId("tournament-leave")).toBeNull();
  });

  it("holds the join of a club not yet admitted", async () => {
    // This has to be set before the page opens, because the answer is taken when the read arrives.
    detail = { ...spring, admission: { eligible: false } };
    await openSpring();
    expect(screen.getByTestId("tournament-admission")).toBeDefined();
    expect(joinButton().hasAttribute("disabled")).toBe(true);
  });

  it("shows a failed read's message in place of the page, and its retry reads it again", async () => {
    let failing = true;
    // Registering the path again replaces the route from `beforeEach`. The flag is read per
    // request, so flipping it lets the retry succeed without touching the route.
    harness.server.on(`GET ${springPath}`, () =>
      failing ? failWith(409, "Турнир временно недоступен") : json(200, spring),
    );
    open("wt-spring", "weekend");
    expect(await screen.findByText("Турнир временно недоступен")).toBeDefined();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByTestId("tournament-info")).toBeDefined();
  });
});

describe("joining an hourly cup", () => {
  it("names the matches it cancels, sends the confirmed preview and shows the club entered", async () => {
    // Replacing the single default in place keeps the array that the route holds. The total of 20
    // 000 is the sum of the two refunds, 0 and 20 000.
    previews.splice(0, 1, () =>
      json(
        200,
        preview({
          refund_total: 20_000,
          conflicts: [
            {
              id: "f-1",
              kind: "friendly_fixture",
              name: "ТМ с «Ладогой»",
              refund_amount: 0,
              kickoff_at: at(7, 20),
            },
            { id: "e-1", kind: "tournament_entry", name: "Турнир «Балтика»", refund_amount: 20_000 },
          ],
        }),
      ),
    );
    await openSpring();
    tap(joinButton());
    const asked = await dialog("Освободить расписание?");
    // The friendly match has a kick-off and a zero refund, so its line shows the time and no
    // refund. The tournament entry is the reverse: no time, but a refund of 20 000.
    expect(asked.getByText("Товарищеский матч: ТМ с «Ладогой» 07.03 · 20:00")).toBeDefined();
    expect(asked.getByText("Заявка в турнир: Турнир «Балтика» Возврат взноса: 20 000 €")).toBeDefined();
    expect(asked.getByText("Всего вернётся: 20 000 €")).toBeDefined();
    expect(
      asked.getByText("Взнос за участие: 50 000 €. При отмене турнира он вернётся на счёт."),
    ).toBeDefined();
    tap(asked.getByRole("button", { name: "Отменить ТМ и заявки и вступить" }));
    expect(await info().findByText("Вы участвуете в этом турнире")).toBeDefined();
    const [body] = sentBodies(`${springPath}/join`);
    // The token ties the join to the exact preview the player saw, and the flag records the
    // consent to cancel the listed matches.
    expect(body).toMatchObject({ preview_token: "pt-1", confirm_cancel_conflicts: true });
    // This is the shape of a version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect((body as JsonObject).request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);
    expect(screen.queryByTestId("tournament-join")).toBeNull();
    expect(screen.getByTestId("tournament-leave").textContent).toBe("Отменить заявку");
  });

  it("keeps an unanswered entry and repeats the very same one after asking", async () => {
    // The 503 goes ahead of the default success, so the first join fails and the repeat gets
    // through.
    joins.unshift(() => failWith(503, "Service Unavailable"));
    await openSpring();
    tap(joinButton());
    tap((await dialog("Участвовать в турнире")).getByRole("button", { name: "Внести 50\u00a0000\u00a0€" }));
    expect(await screen.findByText(hint)).toBeDefined();
    await waitFor(() => {
      expect(joinButton().textContent).toBe("Повторить вступление");
    });
    // The cup stays on screen while the outcome is unknown; the failed join does not turn the page
    // into an error view.
    expect(info().getByText("Призовой фонд 800 000 €")).toBeDefined();

    tap(joinButton());
    const repeat = await dialog("Проверить вступление");
    expect(
      repeat.getByText(
        "Ответ на предыдущую заявку не получен. Повтор отправит ту же заявку: взнос и отмены не будут выполнены дважды.",
      ),
    ).toBeDefined();
    tap(repeat.getByRole("button", { name: "Проверить и повторить" }));
    expect(await info().findByText("Вы участвуете в этом турнире")).toBeDefined();
    const [first, second] = sentBodies(`${springPath}/join`);
    // The whole body is compared, so the repeat carries the same `request_id` and token. That
    // identity is what lets a server recognise the second request as the first one.
    expect(second).toEqual(first);
    // The repeat skips the preview, since a fresh one would bring new conditions and so a
    // different request.
    expect(harness.sent("GET", `${springPath}/join-preview`)).toHaveLength(1);
  });

  it("asks again with the changed conditions when the server says the preview went stale", async () => {
    joins.unshift(() =>
      failWith(409, { code: "join_preview_expired", message: "Условия вступления изменились." }),
    );
    // Two previews are queued: opening the dialog uses `pt-1`, and the read after the 409 gets
    // `pt-2`.
    previews.splice(
      0,
      1,
      () => json(200, preview()),
      () => json(200, preview({ preview_token: "pt-2" })),
    );
    await openSpring();
    tap(joinButton());
    tap((await dialog("Участвовать в турнире")).getByRole("button", { name: "Внести 50\u00a0000\u00a0€" }));
    const again = await dialog("Участвовать в турнире");
    expect(
      again.getByText(
        "Список матчей или заявок изменился. Проверьте актуальные условия и подтвердите заново.",
      ),
    ).toBeDefined();
    tap(again.getByRole("button", { name: "Внести 50\u00a0000\u00a0€" }));
    expect(await info().findByText("Вы участвуете в этом турнире")).toBeDefined();
    const [stale, fresh] = sentBodies(`${springPath}/join`) as JsonObject[];
    expect(fresh?.preview_token).toBe("pt-2");
    // The expired attempt was answered, so it is over. The new confirmation is a new request and
    // needs an id of its own.
    expect(fresh?.request_id).not.toBe(stale?.request_id);
  });

  it.each([
    {
      name: "a refusal of the entry",
      // The change is wrapped in a function because the table is built when the tests are
      // collected, before `beforeEach` has filled the lists.
      arrange: () =>
        joins.unshift(() =>
          failWith(402, { code: "insufficient_funds", message: "Недостаточно средств для взноса." }),
        ),
      confirms: true,
      notice: "Недостаточно средств для взноса.",
    },
    {
      name: "a preview the club may not use",
      // The server refuses already at the preview and gives no token, so no dialog opens and the
      // test has nothing to confirm.
      arrange: () =>
        previews.splice(0, 1, () =>
          json(200, preview({ can_join: false, preview_token: null, message: "Регистрация закрыта." })),
        ),
      confirms: false,
      notice: "Регистрация закрыта.",
    },
    {
      name: "a preview that cannot be read",
      // The answer is a 200 but lacks the token and the price, so the page has to show a message
      // of its own.
      arrange: () => previews.splice(0, 1, () => json(200, { tournament_id: "wt-spring" })),
      confirms: false,
      notice: "Не удалось проверить заявки. Обновите список и попробуйте снова.",
    },
  ])("$name shows the server's word and keeps the page as it was", async ({ arrange, confirms, notice }) => {
    arrange();
    await openSpring();
    // The count is taken before the tap, so the later check for one more read measures just the
    // reload that follows the refusal.
    const readsBefore = detailReads();
    tap(joinButton());
    if (confirms) {
      tap((await dialog("Участвовать в турнире")).getByRole("button", { name: "Внести 50\u00a0000\u00a0€" }));
    }
    expect(await screen.findByText(notice)).toBeDefined();
    await waitFor(() => {
      expect(detailReads()).toBe(readsBefore + 1);
    });
    // A refusal is a definite answer. The repeat hint belongs to the unanswered case, and showing
    // it here would suggest that the entry might still have gone through.
    expect(screen.queryByText(hint)).toBeNull();
    expect(info().getByText("Призовой фонд 800 000 €")).toBeDefined();
    await waitFor(() => {
      expect(joinButton().hasAttribute("disabled")).toBe(false);
    });
    expect(joinButton().textContent).toBe("Участвовать · 50\u00a0000\u00a0€");
  });
});

describe("leaving a cup", () => {
  // This runs after the outer `beforeEach`, which has reset `detail` to the cup not yet joined, so
  // the club starts these tests as an entrant.
  beforeEach(() => {
    detail = joinedSpring;
  });

  it("asks with the full refund, sends one request id and shows the refund notice", async () => {
    await openSpring();
    tap(screen.getByTestId("tournament-leave"));
    const asked = await dialog("Отменить заявку?");
    expect(
      asked.getByText(
        "Вы покинете список участников. На счёт вернётся полный взнос: 50 000 €. Начавшийся турнир отменить нельзя.",
      ),
    ).toBeDefined();
    tap(asked.getByRole("button", { name: "Оставить заявку" }));
    // The first dialog must be gone before the button is tapped again, or the next lookup by the
    // same title could find the closing one.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(sentBodies(`${springPath}/leave`)).toEqual([]);

    tap(screen.getByTestId("tournament-leave"));
    tap((await dialog("Отменить заявку?")).getByRole("button", { name: "Отменить и вернуть взнос" }));
    expect(await screen.findByText("Заявка отменена. Взнос возвращён на счёт.")).toBeDefined();
    await waitFor(() => {
      expect(joinButton().textContent).toBe("Участвовать · 50\u00a0000\u00a0€");
    });
    const [body] = sentBodies(`${springPath}/leave`);
    // Checking the exact keys shows that the withdrawal sends nothing but its id; the refund
    // amount is not part of the request.
    expect(Object.keys(body as JsonObject)).toEqual(["request_id"]);
  });

  it("keeps the entry on screen when the server refuses the withdrawal, and drops its request id", async () => {
    leaves.unshift(() => failWith(409, "Турнир уже начался, отменить заявку нельзя."));
    await openSpring();
    tap(screen.getByTestId("tournament-leave"));
    tap((await dialog("Отменить заявку?")).getByRole("button", { name: "Отменить и вернуть взнос" }));
    expect(await screen.findByText("Турнир уже начался, отменить заявку нельзя.")).toBeDefined();
    // The button has to be enabled again before the second tap, which would otherwise do nothing.
    await waitFor(() => {
      expect(screen.getByTestId("tournament-leave").hasAttribute("disabled")).toBe(false);
    });
    expect(screen.getByTestId("tournament-leave").textContent).toBe("Отменить заявку");
    expect(info().getByText("Вы участвуете в этом турнире")).toBeDefined();
    tap(screen.getByTestId("tournament-leave"));
    tap((await dialog("Отменить заявку?")).getByRole("button", { name: "Отменить и вернуть взнос" }));
    await waitFor(() => {
      expect(sentBodies(`${springPath}/leave`)).toHaveLength(2);
    });
    const [refused, fresh] = sentBodies(`${springPath}/leave`) as JsonObject[];
    // The 409 settled the first withdrawal, so the second attempt starts with a new id, unlike the
    // unanswered case in the next test.
    expect(fresh?.request_id).not.toBe(refused?.request_id);
  });

  it("keeps the request id of an unanswered withdrawal and offers the safe repeat with it", async () => {
    leaves.unshift(() => failWith(503, "Service Unavailable"));
    await openSpring();
    tap(screen.getByTestId("tournament-leave"));
    tap((await dialog("Отменить заявку?")).getByRole("button", { name: "Отменить и вернуть взнос" }));
    // The changed label marks the withdrawal as pending: after a 503 the page cannot know whether
    // it took effect, so it keeps the id and the entry.
    await waitFor(() => {
      expect(screen.getByTestId("tournament-leave").textContent).toBe("Повторить отмену");
    });
    expect(screen.getByText("Сервер временно недоступен. Попробуйте чуть позже.")).toBeDefined();
    expect(info().getByText("Вы участвуете в этом турнире")).toBeDefined();

    tap(screen.getByTestId("tournament-leave"));
    const repeat = await dialog("Отменить заявку?");
    expect(
      repeat.getByText(
        "Ответ на предыдущую отмену не получен. Повтор безопасно проверит ту же заявку: взнос вернётся только один раз.",
      ),
    ).toBeDefined();
    tap(repeat.getByRole("button", { name: "Проверить и повторить" }));
    await waitFor(() => {
      expect(joinButton().textContent).toBe("Участвовать · 50\u00a0000\u00a0€");
    });
    const [first, second] = sentBodies(`${springPath}/leave`);
    // Equal bodies mean an equal `request_id`, so the repeat asks about the same withdrawal and
    // does not start a second one.
    expect(second).toEqual(first);
  });
});

describe("the plain entry of the cups without the handshake", () => {
  it.each([
    {
      kind: "premium",
      path: "/game/weekend-tournaments/pt-gold",
      button: "Участвовать · 5\u00a0000\u00a0€",
      text: "Взнос за участие — 5 000 €. При отмене турнира он вернётся на счёт. Победитель получает весь фонд.",
      accept: "Внести 5\u00a0000\u00a0€",
    },
    {
      kind: "federation",
      path: "/game/weekend-tournaments/pt-gold",
      button: "Участвовать бесплатно",
      text: "Участие бесплатное. Матчи проходят по правилам товарищеских турниров.",
      accept: "Участвовать бесплатно",
    },
    {
      kind: "offseason",
      path: "/game/admin-cups/pt-gold",
      button: "Участвовать бесплатно",
      text: "Участие бесплатное. Приз за итоговое место и бонус за участие начисляются после финала.",
      accept: "Участвовать бесплатно",
    },
  ])("a $kind cup asks once and posts its join", async ({ kind, path, button, text, accept }) => {
    // The cup carries no fee, so the prices expected in the table, 5 000 for premium and free for
    // the others, come from the app's rules for the kind. The path differs too: `offseason` is
    // served under `admin-cups`.
    let cup: JsonObject = { id: "pt-gold", name: "Золотой кубок", status: "registration", entries: [] };
    harness.server.on(`GET ${path}`, () => json(200, cup));
    harness.server.on(`POST ${path}/join`, () => {
      // A new object replaces the cup before the answer, so the reload after the join shows the
      // club as entered.
      cup = { ...cup, joined: true };
      return json(200, { status: "joined" });
    });
    open("pt-gold", kind);
    tap(await screen.findByRole("button", { name: button }));
    const asked = await dialog("Участвовать в турнире");
    expect(asked.getByText(text)).toBeDefined();
    tap(asked.getByRole("button", { name: accept }));
    expect(await screen.findByText("Вы участвуете в этом турнире")).toBeDefined();
    // These cups send an empty body, with no token and no request id, and the next check confirms
    // that no preview was asked for.
    expect(sentBodies(`${path}/join`)).toEqual([{}]);
    expect(harness.sent("GET", `${path}/join-preview`)).toEqual([]);
  });

  it("offers an administration cup neither a join nor a leave, whatever its state", async () => {
    harness.server.on("GET /game/admin-cups/ac-1", () =>
      json(200, { id: "ac-1", name: "Кубок администрации", status: "registration", joined: false }),
    );
    open("ac-1", "administration");
    // The prize heading is awaited first, so the missing buttons are checked on a loaded page.
    // Registration is open and the club has not joined, so the kind alone holds the button back.
    expect(await screen.findByText("Призы за итоговое место")).toBeDefined();
    expect(screen.queryByTestId("tournament-join")).toBeNull();
    expect(screen.queryByTestId("tournament-leave")).toBeNull();
  });
});
