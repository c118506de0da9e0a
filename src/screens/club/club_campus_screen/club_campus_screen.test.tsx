// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, Harness, json, offline } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { measureEverythingAs } from "../../home_test_kit";
import { ClubCampusScreen } from "./club_campus_screen";

/**
 * Read once for the whole run, so that at() gives the same string whenever it is called. The
 * cancellation test depends on this: it builds at(-1) again and expects it to equal the started_at
 * sent from the fixture.
 */
const now = Date.now();
/**
 * Hours from that moment as an ISO string, 3,600,000 ms to the hour: at(-1) is an hour ago and
 * at(5) is five hours ahead.
 */
const at = (hours: number) => new Date(now + hours * 3600_000).toISOString();

/**
 * The given fields are spread last and replace whole top-level keys without merging into them:
 * passing economy would drop the default new_daily block. The default has no top-level
 * construction, so reloadDelay gives null for it and the one listed job comes from the training
 * centre.
 */
function campusJson(fields: JsonObject = {}): JsonObject {
  // The facilities cover different cases: the stadium takes its modules from the top-level list,
  // the office has a quote that objectActions turns into an upgrade, the training centre carries a
  // job, and the fan park is at level 0 with an action that is not available.
  return {
    server_time: at(0),
    available_funds: 1250000,
    facilities: [
      {
        id: "stadium",
        name: "Стадион",
        level: 2,
        description: "Домашняя арена клуба: билеты, кафе и трибуны приносят доход в дни матчей.",
      },
      {
        id: "club_office",
        name: "Офис клуба",
        level: 2,
        description: "Здесь работают руководство и отдел продаж.",
        effect: "Доход от спонсоров +5%",
        upgrade_quote: {
          cost: 120000,
          build_seconds: 7200,
          level: 2,
          next_benefit: "Доход от спонсоров +8%",
        },
      },
      {
        id: "training_center",
        name: "Тренировочный центр",
        level: 3,
        construction: { started_at: at(-1), ends_at: at(5), target_level: 4, cancel_refund: 64000 },
      },
      {
        id: "fan_park",
        name: "Фан-парк",
        level: 0,
        actions: [
          {
            action: "build",
            key: "fan_park",
            cost: 300000,
            available: false,
            reason: "Фан-парк строится после 5 уровня стадиона.",
          },
        ],
      },
    ],
    modules: [
      { id: "stands", name: "Трибуны", level: 2, facility: "stadium" },
      { id: "roof", name: "Крыша", level: 1, facility: "stadium" },
    ],
    stadium: { capacity: 12000, roof: 1, vip: 0 },
    training_fields: { count: 2 },
    economy: {
      new_daily: { gross_income: 18500, goods_and_event_cost: 4200, new_upkeep: 3100, upkeep_savings: 900 },
    },
    ...fields,
  };
}

let harness: Harness;
/**
 * The campus handler looks this variable up at each request, so a test that assigns it changes
 * what the next read answers.
 */
let campus: JsonObject;
/**
 * Set by open(); the test that renders its own navigator leaves it alone.
 */
let navigator: AppNavigator;

beforeEach(async () => {
  // happy-dom does no layout, so the sizes the widgets measure have to be supplied.
  measureEverythingAs({ width: 390, height: 700 });
  // No sprite sheet loads here: the base stays on its drawn fallbacks.
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
  harness = new Harness({ storedToken: "tok" });
  campus = campusJson();
  // Registered before anything renders, because the screen reads the base as soon as it mounts.
  harness.server.on("GET /game/campus", () => json(200, campus));
  await harness.controller.initialize();
});

// The tree is unmounted first, so the screen's effect cleanup disposes its state while the harness
// still exists. The stubbed fetch needs its own call at the end, as restoring mocks does not undo
// stubbed globals.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A hub page lies under the base, so a test can tell a back step that drops the selection (two
 * routes left) from one that leaves the screen.
 */
function open(facilityId: string | null = null): void {
  navigator = renderNavigator(
    new PageRoute({ name: "hub", builder: () => <p>Клуб</p> }),
    new PageRoute({
      name: "campus",
      builder: () => <ClubCampusScreen controller={harness.controller} facilityId={facilityId} />,
    }),
  );
}

/**
 * The heading belongs to the loaded content, so finding it means the first read has answered. A
 * test whose first read fails has to call open() instead.
 */
async function opened(facilityId: string | null = null): Promise<void> {
  open(facilityId);
  await screen.findByText("Территория твоего клуба");
}

/**
 * A function, so the card is looked up afresh on each use; it throws while no object is chosen.
 */
const details = () => within(screen.getByTestId("campus-details"));
/**
 * Counts the opening read too: 2 means the base was read again once.
 */
const reads = () => harness.sent("GET", "/game/campus").length;

/**
 * Takes a pattern because the jobs tab changes its label with the count, from "Стройки" to
 * "Стройки · 1".
 */
function tab(name: RegExp): void {
  tap(screen.getByRole("button", { name }));
}

/**
 * The Material UI select opens on mouse down, not on click, and draws its list in a portal, so the
 * options are searched from the whole screen.
 */
function chooseObject(name: string): void {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Объект базы" }));
  tap(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

describe("the club base", () => {
  it("draws its page with the answer first and paints the map in a later commit, in the place it keeps for it", async () => {
    const commits: string[] = [];
    const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
    renderNavigator(
      new PageRoute({
        name: "campus",
        builder: () => (
          <Profiler
            id="campus"
            onRender={() => {
              // Commits before the funds appear belong to loading and are left out. From then on
              // each one is noted by whether the map is in the document yet.
              if (shown("campus-funds")) commits.push(shown("campus-scene") ? "map" : "page");
            }}
          >
            <ClubCampusScreen controller={harness.controller} facilityId={null} />
          </Profiler>
        ),
      }),
    );
    await screen.findByTestId("campus-scene");
    // Only the first and last entries are checked, so further commits in between do not break the
    // test.
    expect(commits[0]).toBe("page");
    expect(commits.at(-1)).toBe("map");
    expect(screen.queryByTestId("campus-scene-pending")).toBeNull();
  });

  it("shows the funds and the running job, and the chosen object's card from the list or the bar", async () => {
    await opened();
    // textContent keeps the no-break spaces, so they are spelled out here. getByText collapses
    // them to plain spaces, which is why other checks in this suite write "120 000 €".
    expect(screen.getByTestId("campus-funds").textContent).toBe("Доступно 1\u00a0250\u00a0000\u00a0€");
    expect(screen.getByText("1 в работе")).toBeDefined();
    expect(screen.getByRole("button", { name: "Стройки · 1" })).toBeDefined();
    expect(screen.getByText("Выбери объект базы")).toBeDefined();

    chooseObject("Офис клуба");
    expect(details().getByText("Уровень 2")).toBeDefined();
    expect(details().getByText("Доход от спонсоров +5%")).toBeDefined();
    expect(details().getByText("Следующий уровень · Доход от спонсоров +8%")).toBeDefined();
    // Matched by its beginning only, because the quote's 7200 seconds add a duration after the
    // price.
    expect(details().getByRole("button", { name: /^Улучшить · 120\u00a0000\u00a0€/ })).toBeDefined();
    const bar = within(screen.getByTestId("campus-selection-bar"));
    expect(bar.getByText("Офис клуба")).toBeDefined();

    // The tap moves to the object tab and keeps the choice: the bar, drawn on the map tab alone,
    // goes away while the details stay.
    tap(bar.getByText("Офис клуба"));
    expect(screen.queryByTestId("campus-selection-bar")).toBeNull();
    expect(details().getByText("Офис клуба")).toBeDefined();
    // Back drops the choice before it leaves the base.
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId("campus-details")).toBeNull();
    // The tab is still the object list, so dropping the choice brings the grid back in place of
    // the card.
    expect(screen.getByTestId("campus-grid")).toBeDefined();
    expect(navigator.routes).toHaveLength(2);
  });

  it("lists the objects with their state and the base's economy, and opens one on a tap", async () => {
    await opened();
    tab(/^Объекты$/);
    const grid = within(screen.getByTestId("campus-grid"));
    // getByText fails on a second match, so this also proves that one tile alone is marked as
    // under construction.
    expect(grid.getByText("Строится")).toBeDefined();
    expect(grid.getByText("Не построено")).toBeDefined();
    expect(screen.getByTestId("campus-economy").textContent).toContain("Выручка: 18\u00a0500\u00a0€");
    tap(grid.getByText("Фан-парк"));
    expect(details().getByText("Участок свободен")).toBeDefined();
    // The action has no build_seconds, so the label ends at the price and can be matched whole. It
    // is disabled because available is false.
    expect(
      details().getByRole("button", { name: "Построить · 300\u00a0000\u00a0€" }).hasAttribute("disabled"),
    ).toBe(true);
    expect(details().getByText("Фан-парк строится после 5 уровня стадиона.")).toBeDefined();
  });

  it("starts an upgrade once it is confirmed, and reads the base again", async () => {
    harness.server.on("POST /game/campus/action", () => json(200, { status: "started" }));
    await opened("club_office");
    tap(details().getByRole("button", { name: /^Улучшить · 120\u00a0000\u00a0€/ }));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText("Начать строительство?")).toBeDefined();
    // All paragraphs of the question share one element, joined by line breaks, so the pattern
    // fixes just the start.
    expect(dialog.getByText(/^Стоимость: 120 000 €/)).toBeDefined();
    tap(dialog.getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByText("Строительство началось")).toBeDefined();
    // The quote has no key of its own, so objectActions fills in the facility's id; choice falls
    // back to an empty string. toMatchObject leaves room for further fields in the body.
    expect(bodyOf(harness.sent("POST", "/game/campus/action")[0])).toMatchObject({
      action: "upgrade",
      key: "club_office",
      choice: "",
      expected_cost: 120000,
      expected_level: 2,
    });
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
  });

  it.each([
    {
      refusal: "a final one",
      answer: (): MemoryHttpAnswer => failWith(409, "Недостаточно средств для строительства."),
      shown: "Недостаточно средств для строительства.",
      retry: false,
      readsAfter: 2,
    },
    {
      refusal: "a lost connection",
      answer: offline,
      // The base is read again, as the action may have been applied.
      shown: lostReplyMessage,
      retry: true,
      readsAfter: 2,
    },
  ])("keeps the base on screen after $refusal, with its message at the foot", async (each) => {
    // The rows differ in whether the outcome is known: a 409 settles it, while a lost connection
    // leaves it open and must offer the retry. Both lead to a second read.
    harness.server.on("POST /game/campus/action", each.answer);
    await opened("club_office");
    tap(details().getByRole("button", { name: /^Улучшить · 120\u00a0000\u00a0€/ }));
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Подтвердить" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", each.shown);
    await waitFor(() => {
      expect(reads()).toBe(each.readsAfter);
    });
    expect(details().getByText("Офис клуба")).toBeDefined();
    const retry = screen.queryByRole("button", { name: "Повторить запрос" });
    expect(retry !== null).toBe(each.retry);
    // The refused case ends here; what follows covers the retry alone.
    if (retry === null) return;
    harness.server.on("POST /game/campus/action", () => json(200, { status: "started" }));
    tap(retry);
    expect(await screen.findByText("Строительство началось")).toBeDefined();
    const [first, second] = harness.sent("POST", "/game/campus/action").map(bodyOf);
    // Compared whole: a retry that made any field afresh instead of repeating the held request
    // would fail here.
    expect(second).toEqual(first);
  });

  it("cancels a running job for the refund the server names", async () => {
    harness.server.on("POST /game/construction/training_center/cancel", () => json(200, { refunded: 64000 }));
    await opened();
    tab(/^Стройки/);
    const job = within(screen.getByTestId("campus-job"));
    expect(job.getByText("Тренировочный центр")).toBeDefined();
    tap(job.getByRole("button", { name: "Отменить стройку" }));
    const dialog = within(await screen.findByRole("dialog"));
    expect(dialog.getByText(/^Вернётся 64 000 €\./)).toBeDefined();
    tap(dialog.getByRole("button", { name: "Отменить стройку" }));
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    // The start time goes along with the cancellation and must be the very string the job was read
    // with.
    expect(bodyOf(harness.sent("POST", "/game/construction/training_center/cancel")[0])).toMatchObject({
      expected_started_at: at(-1),
    });
  });

  it("opens the training from its facility and reads the base again on the way back", async () => {
    // The training page is made to fail on purpose: its error text is enough to show that the page
    // opened.
    harness.server.on("GET /game/training", () => failWith(409, "Тренировки недоступны"));
    await opened("training_center");
    tap(details().getByRole("button", { name: "Тренировки команды" }));
    expect(await screen.findByText("Тренировки недоступны")).toBeDefined();
    await act(() => navigator.maybePop());
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    // The choice outlives the second read, so the player returns to the same card.
    expect(details().getByText("Тренировочный центр")).toBeDefined();
  });

  it("lists the new stands ordered from the stadium once their page has closed", async () => {
    harness.server.on("GET /game/stadium/expansion/quote", () =>
      json(200, {
        seats: 100,
        capacity_before: 12000,
        capacity_after: 12100,
        cost: 25000,
        remaining_after_payment: 1225000,
        build_seconds: 7200,
        can_build: true,
      }),
    );
    // The fixture is swapped before the order is answered, so a read made after the page closes
    // already holds the new job.
    harness.server.on("POST /game/stadium/expansion", () => {
      campus = campusJson({
        construction: { stadium_seats: { started_at: at(0), ends_at: at(2), target_level: 1 } },
      });
      return json(200, { status: "started" });
    });
    await opened("stadium");
    expect(details().getByText("12 000 мест · предел 150 000")).toBeDefined();
    tap(details().getByRole("button", { name: "Расширить трибуны" }));
    tap(await screen.findByRole("button", { name: "Рассчитать стоимость" }));
    tap(await screen.findByRole("button", { name: "Начать строительство" }));
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Начать" }));
    expect(await screen.findByText("Строительство трибун началось")).toBeDefined();
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    tab(/^Стройки/);
    // Top-level jobs come before those inside facilities. The first has no name and its key
    // matches no facility, so it gets the name kept for stadium_seats.
    expect(screen.getAllByTestId("campus-job").map((job) => job.querySelector("h3")?.textContent)).toEqual([
      "Новые трибуны",
      "Тренировочный центр",
    ]);
  });

  it("offers a retry when the base cannot be read", async () => {
    let failing = true;
    // Takes the place of the handler from beforeEach and checks the flag at each request, so
    // clearing it before the tap lets the retry succeed.
    harness.server.on("GET /game/campus", () =>
      failing ? failWith(409, "База клуба недоступна") : json(200, campus),
    );
    open();
    expect(await screen.findByText("База клуба недоступна")).toBeDefined();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Территория твоего клуба")).toBeDefined();
  });
});
