// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, type Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, type PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { expectNoRawText } from "../../../core/raw_text_check";
import { asObject } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, measureEverythingAs, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { deferred } from "../../screen_test_kit";
import { defaultTransferFilters, type TransferFilters } from "../../transfer_filters";

/**
 * One signed-in harness serves every test here. Before each test its request log is emptied and
 * the four common answers are set again; answers that a test registers for other paths are not
 * removed by that, so a test that needs one sets it itself.
 */
let harness: Harness;
/**
 * The navigator on screen, kept at this level so that the clean-up can dispose of it. A helper
 * that builds its own navigator has to assign it here.
 */
let navigator: AppNavigator | null = null;

const squad = standinFixture("squad");
const squadPlayers = fixtureObjects(squad, "players");
/**
 * The candidate of the comparison and sales tests is the first player of the squad itself, so the
 * comparison has to leave him out of the list he is compared with.
 */
const player = GamePlayer.fromJson(asObject(squadPlayers[0]));
const profile = standinFixture("club_profile");
/**
 * The notebook's first entry takes its title from this player of club-12's profile, so the card
 * opened through the club shows the same person.
 */
const profilePlayer = asObject(fixtureObjects(profile, "players")[0]);

/**
 * Five entries, one for each case: a watched player with a note, one no longer available, one
 * marked available whom club-12's profile does not contain, a club with a note, and a club whose
 * availability is absent. Built anew on each call, so no test can alter another's copy.
 */
const notebook = () => ({
  items: [
    {
      key: "player:club-12-p01",
      kind: "player",
      id: "club-12-p01",
      title: String(profilePlayer.name),
      starred: true,
      text: "Надёжен",
      available: true,
      position: "ВР",
      rating: 70,
      age: 24,
      club_id: "club-12",
    },
    { key: "player:gone", kind: "player", id: "gone", title: "Ушедший", text: "", available: false },
    {
      key: "player:left",
      kind: "player",
      id: "left",
      title: "Перешедший",
      available: true,
      club_id: "club-12",
    },
    {
      key: "club:c-ladoga",
      kind: "club",
      id: "c-ladoga",
      title: "Ладога",
      text: "Стандарты",
      available: true,
    },
    { key: "club:c-meteor", kind: "club", id: "c-meteor", title: "Метеор" },
  ],
});

// Signing in happens once for the whole file. The harness does not exist before this runs, so
// tables of cases must reach it through functions.
beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // happy-dom does no layout, so elements have no size of their own; this gives them that of a
  // phone screen.
  measureEverythingAs({ width: 390, height: 844 });
  // Emptied in place, so counts of sent requests start from zero in each test while the transport
  // keeps the same array.
  harness.transport.requests.length = 0;
  // Registered again every time, because some tests replace these answers with failures or other
  // bodies and the harness outlives them.
  harness.server.on("GET /game/desk/notebook", () => json(200, notebook()));
  harness.server.on("POST /game/desk/note", () => json(200, {}));
  harness.server.on("GET /game/clubs/club-12", () => json(200, profile));
  harness.server.on("GET /game/squad", () => json(200, squad));
});

// The tree is unmounted before the navigator it draws is disposed. The snack bars belong to the
// whole module, so a message left over would satisfy the next test that waits for one.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator?.dispose();
  navigator = null;
});

/**
 * Shows one page as the whole stack. The promise of push settles only when the page closes, so it
 * is deliberately not awaited; waiting for it here would hang the test.
 */
function open(route: PageRoute): AppNavigator {
  navigator = new AppNavigator();
  void navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const snackText = () => appSnackBars.current?.message ?? null;

describe("the research pages through the registry", () => {
  const filters: TransferFilters = defaultTransferFilters;
  // Each route is built inside a function: the table is evaluated while tests are collected,
  // before beforeAll has set the harness.
  it.each([
    [
      "НАБЛЮДЕНИЯ И ЗАМЕТКИ",
      () => screenPage("NotebookScreen", { controller: harness.controller }),
      "Ваш блокнот",
    ],
    [
      "ЛИЧНАЯ ЗАМЕТКА",
      () =>
        screenPage("PrivateNoteScreen", {
          controller: harness.controller,
          kind: "player",
          id: "p-01",
          title: "Денис Лебедев",
        }),
      "Денис Лебедев",
    ],
    [
      "МОИ ПОИСКИ",
      () => screenPage("SavedMarketSearchScreen", { controller: harness.controller, filters }),
      "Текущий поиск: Все позиции · Сначала заканчивающиеся",
    ],
    [
      "СРАВНЕНИЕ ИГРОКОВ",
      () => screenPage("PlayerComparisonScreen", { controller: harness.controller, player }),
      player.name,
    ],
  ])("opens %s with what it was given", async (title, route, shown) => {
    // The saved searches read the desk, and an empty settings object is a desk with no searches.
    // The other pages in the table are served by the common answers.
    harness.server.on("GET /game/desk", () => json(200, { settings: {} }));
    open(route());
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    expect(await screen.findByText(shown)).toBeDefined();
  });

  // An empty answer leaves little on these pages to recognise the argument by, so the path of the
  // request shows which club or player was passed on.
  it.each([
    [
      "ДОСЬЕ СОПЕРНИКА",
      () => screenPage("PublicDossierScreen", { controller: harness.controller, clubId: "c-rechnik" }),
      "/game/desk/clubs/c-rechnik/dossier",
    ],
    [
      "ПОХОЖИЕ ПРОДАЖИ",
      () => screenPage("ComparableSalesScreen", { controller: harness.controller, player }),
      "/game/desk/players/p-01/sales",
    ],
  ])("opens %s reading what it was given", async (title, route, path) => {
    harness.server.on(`GET ${path}`, () => json(200, {}));
    open(route());
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    await waitFor(() => {
      expect(harness.sent("GET", path)).toHaveLength(1);
    });
  });
});

describe("NotebookScreen", () => {
  async function openNotebook(): Promise<AppNavigator> {
    const opened = open(screenPage("NotebookScreen", { controller: harness.controller }));
    // Matched in part, because the note shares one text with the player's line above it. Once it
    // shows, the notebook has been read.
    expect(await screen.findByText("Надёжен", { exact: false })).toBeDefined();
    return opened;
  }

  // Finds a card by the title inside it. It gives undefined when no card has that title, but
  // throws when there are no cards at all.
  const card = (title: string) =>
    screen.getAllByTestId("notebook-entry").find((each) => within(each).queryByText(title) !== null);

  it("shows the banner, the hint and that nothing is saved yet for an empty notebook", async () => {
    harness.server.on("GET /game/desk/notebook", () => json(200, { items: [] }));
    open(screenPage("NotebookScreen", { controller: harness.controller }));
    expect(await screen.findByText("Пока ничего не сохранено")).toBeDefined();
    expect(screen.getByText("Ваш блокнот")).toBeDefined();
    expect(screen.getByText("Добавляйте игроков и клубы через их карточки. Заметки приватны.")).toBeDefined();
  });

  it("marks the watched, says what is gone and offers a card only where it opens", async () => {
    await openNotebook();
    // Were the card missing, the search would fall back to the whole body, where the watched
    // player's star is found, and the check would fail instead of passing on nothing.
    expect(within(card("Ладога") ?? document.body).queryByTitle("В списке наблюдения")).toBeNull();
    expect(screen.getAllByTitle("В списке наблюдения")).toHaveLength(1);
    expect(card(String(profilePlayer.name))?.textContent).toContain("ВР · рейтинг 70 · 24 года\nНадёжен");
    expect(screen.getByText("Объект больше недоступен")).toBeDefined();
    // The labels are compared as a full ordered list, which also proves that the unavailable
    // player and the club without availability have no such button.
    const chevrons = screen
      .getAllByRole("button", { name: /^Открыть карточку/ })
      .map((each) => each.getAttribute("aria-label"));
    expect(chevrons).toEqual([
      `Открыть карточку: ${String(profilePlayer.name)}`,
      "Открыть карточку: Перешедший",
      "Открыть карточку: Ладога",
    ]);
    expectNoRawText();
  });

  // The two clicks follow each other with no wait between them, so the second arrives before
  // anything has been read; the stack must still gain one page only.
  it("opens one note for a double tap and reads the notebook again when it closes, saved or not", async () => {
    const opened = await openNotebook();
    const entry = card("Ладога");
    if (entry === undefined) throw new Error("no card");
    const tap = within(entry).getAllByRole("button")[0];
    if (tap === undefined) throw new Error("no button");
    fireEvent.click(tap);
    fireEvent.click(tap);
    expect(routeNames(opened)).toEqual(["NotebookScreen", "PrivateNoteScreen"]);
    expect(await screen.findByRole("heading", { name: "ЛИЧНАЯ ЗАМЕТКА" })).toBeDefined();
    // Popping outside a rendered event changes what is drawn, so it is wrapped in act for React to
    // apply it before the next check.
    act(() => {
      opened.pop();
    });
    await waitFor(() => {
      // Three reads: the notebook on opening, the note page, which looks its note up in the whole
      // notebook, and the notebook again after the note closes without saving.
      expect(harness.sent("GET", "/game/desk/notebook").length).toBe(3);
    });
  });

  it("opens a club's profile, a player's through his club, and nothing for a player who left", async () => {
    const opened = await openNotebook();
    fireEvent.click(screen.getByRole("button", { name: "Открыть карточку: Ладога" }));
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["NotebookScreen", "ClubProfileScreen"]);
    });
    act(() => {
      opened.pop();
    });
    // This player names club-12 but is not in its profile. The club is read once and no page
    // opens.
    fireEvent.click(screen.getByRole("button", { name: "Открыть карточку: Перешедший" }));
    // Lets the club's answer be handled first; otherwise the unchanged stack would prove nothing.
    await flush();
    expect(harness.sent("GET", "/game/clubs/club-12")).toHaveLength(1);
    expect(routeNames(opened)).toEqual(["NotebookScreen"]);
    fireEvent.click(screen.getByRole("button", { name: `Открыть карточку: ${String(profilePlayer.name)}` }));
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["NotebookScreen", "PlayerProfileScreen"]);
    });
  });

  it("tells a failed read of the player's club in a snack bar and keeps the list", async () => {
    // Replaces the common answer for this test alone; beforeEach restores it.
    harness.server.on("GET /game/clubs/club-12", () => failWith(500, "Сервер недоступен"));
    const opened = await openNotebook();
    fireEvent.click(screen.getByRole("button", { name: `Открыть карточку: ${String(profilePlayer.name)}` }));
    await waitFor(() => {
      expect(snackText()).not.toBeNull();
    });
    expect(routeNames(opened)).toEqual(["NotebookScreen"]);
    expect(screen.getByText("Ладога")).toBeDefined();
  });
});

describe("PrivateNoteScreen", () => {
  // The notebook lies under the note, so a save that closes the page has somewhere to return to.
  // Both pages are pushed before the first render, and the hint is awaited so that the form is
  // ready to use.
  async function openNote(id = "club-12-p01"): Promise<AppNavigator> {
    harness.server.on("GET /game/desk", () => json(200, {}));
    const opened = new AppNavigator();
    void opened.push(screenPage("NotebookScreen", { controller: harness.controller }));
    void opened.push(
      screenPage("PrivateNoteScreen", { controller: harness.controller, kind: "player", id, title: "Тимур" }),
    );
    navigator = opened;
    render(<NavigatorView navigator={opened} />);
    expect(
      await screen.findByText("Видно только вам. Пустая заметка без отметки удаляется при сохранении."),
    ).toBeDefined();
    return opened;
  }

  const field = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Наблюдения и план" });
  const star = () => screen.getByRole<HTMLInputElement>("switch", { name: "В списке наблюдения" });

  it("starts from the server's copy and sends the text as typed, once for a double tap, then closes", async () => {
    const opened = await openNote();
    expect(field().value).toBe("Надёжен");
    expect(star().checked).toBe(true);
    // The outer spaces must reach the server: unlike the name of a search, a note is not trimmed.
    fireEvent.change(field(), { target: { value: "  план  " } });
    fireEvent.click(star());
    const save = screen.getByRole("button", { name: "Сохранить" });
    // Both clicks come before the first write is answered, yet only one body is expected below.
    // The star was on in the server's copy, so one click sends it as false.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["NotebookScreen"]);
    });
    expect(harness.sent("POST", "/game/desk/note").map(bodyOf)).toEqual([
      { kind: "player", id: "club-12-p01", text: "  план  ", starred: false },
    ]);
  });

  // p-99 has no entry in the notebook, so the form starts from an empty text and no star. Saving
  // without a change is still a write, not a silent close.
  it("opens a note the notebook lacks empty and off, and sends that unchanged", async () => {
    await openNote("p-99");
    expect(field().value).toBe("");
    expect(star().checked).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await waitFor(() => {
      expect(harness.sent("POST", "/game/desk/note").map(bodyOf)).toEqual([
        { kind: "player", id: "p-99", text: "", starred: false },
      ]);
    });
  });

  it("takes at most 2000 code points", async () => {
    await openNote();
    // Each of these characters takes two UTF-16 units, so the value is 4002 units long but 2001
    // code points. A limit on string length would cut it at 1000 characters; Array.from counts by
    // code point.
    fireEvent.change(field(), { target: { value: "😀".repeat(2001) } });
    expect(Array.from(field().value)).toHaveLength(2000);
    expect(screen.getByText("2000/2000")).toBeDefined();
  });

  it("keeps the page and what was typed after a failed save, telling why, with every control back", async () => {
    // Holds the save open so that the page can be examined while it is being sent; resolving it
    // lets the 422 through.
    const held = deferred<null>();
    harness.server.on("POST /game/desk/note", async () => {
      await held.promise;
      return failWith(422, { message: "Заметка слишком длинная." });
    });
    const opened = await openNote();
    fireEvent.change(field(), { target: { value: "Новый план" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("button", { name: "Сохраняем…" })).toHaveProperty("disabled", true);
    // The field and the star are locked along with the button, so nothing can be changed while the
    // write is on its way.
    expect(field().disabled).toBe(true);
    expect(star().disabled).toBe(true);
    held.resolve(null);
    await waitFor(() => {
      // The text is the message from the answer's body, shown as it came.
      expect(snackText()).toBe("Заметка слишком длинная.");
    });
    expect(routeNames(opened)).toEqual(["NotebookScreen", "PrivateNoteScreen"]);
    // What was typed is kept, not replaced by the server's copy "Надёжен".
    expect(field().value).toBe("Новый план");
    expect(field().disabled).toBe(false);
  });

  it("shows a failed read with a retry that reads again", async () => {
    // The first read fails and the second succeeds, so the note can appear only if the button
    // really sends another request.
    let reads = 0;
    harness.server.on("GET /game/desk/notebook", () => {
      reads += 1;
      return reads === 1 ? failWith(500, "Сервер недоступен") : json(200, notebook());
    });
    open(
      screenPage("PrivateNoteScreen", {
        controller: harness.controller,
        kind: "club",
        id: "c-ladoga",
        title: "Ладога",
      }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    expect(await screen.findByDisplayValue("Стандарты")).toBeDefined();
  });
});

describe("SavedMarketSearchScreen", () => {
  // Set anew before each test, and read by the handler when a request arrives. A test can
  // therefore change or replace it before opening the page and see its own version served.
  let desk: Record<string, unknown>;
  const current: TransferFilters = { ...defaultTransferFilters, positions: new Set(["ЦЗ"]), maxAge: 21 };
  // The current filters as a write carries them, with unset bounds sent as null. Both saving and
  // deleting include these keys.
  const currentKeys = {
    position: "ЦЗ",
    min_age: null,
    max_age: 21,
    min_rating: null,
    min_potential: null,
    max_price: null,
    sort: "deadline",
  };

  beforeEach(() => {
    desk = {
      settings: {
        market_searches: {
          "Молодые защитники": { id: "s5", positions: ["ЦЗ", "ЛЗ"], max_age: 21, sort: "age", notify: true },
          "Дешёвые вратари": { id: "s9", position: "ВР", max_price: 500000 },
        },
      },
    };
    harness.server.on("GET /game/desk", () => json(200, desk));
    harness.server.on("POST /game/desk/search", () => json(200, {}));
  });

  // The result of the page is handed back inside an object. An async function that returned the
  // bare promise would wait for it, so this helper would not finish until the page closed.
  async function openSearches(): Promise<{ navigator: AppNavigator; result: Promise<unknown> }> {
    const opened = new AppNavigator();
    void opened.push(screenPage("NotebookScreen", { controller: harness.controller }));
    const result = opened.push(
      screenPage("SavedMarketSearchScreen", { controller: harness.controller, filters: current }),
    );
    navigator = opened;
    render(<NavigatorView navigator={opened} />);
    expect(await screen.findByText("Молодые защитники")).toBeDefined();
    return { navigator: opened, result };
  }

  const writes = () => harness.sent("POST", "/game/desk/search").map(bodyOf);

  // Goes through the naming dialog once: null cancels it, any text is typed and saved.
  async function nameDialog(name: string | null): Promise<void> {
    fireEvent.click(screen.getByRole("button", { name: "Сохранить текущий поиск" }));
    const dialog = await screen.findByRole("dialog", { name: "Название поиска" });
    if (name === null) {
      fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    } else {
      fireEvent.change(within(dialog).getByRole("textbox", { name: "Название поиска" }), {
        target: { value: name },
      });
      fireEvent.click(within(dialog).getByRole("button", { name: "Сохранить" }));
    }
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // With the dialog gone, this gives a write time to be sent, so an empty list of writes
    // afterwards means that none was made.
    await flush();
  }

  it("lists the saved searches with the current one, and saves nothing for a cancel or a blank name", async () => {
    await openSearches();
    expect(screen.getByText("Текущий поиск: ЦЗ · 16–21 лет · Сначала заканчивающиеся")).toBeDefined();
    // The price in the summary holds no-break spaces. The text query collapses every run of white
    // space to a plain space, so plain ones match here.
    expect(screen.getByText("ВР · До 500 000 € · Сначала дешевле")).toBeDefined();
    await nameDialog(null);
    // Three spaces trim to nothing, which counts as no name.
    await nameDialog("   ");
    expect(writes()).toEqual([]);
  });

  it("saves the current filters under the trimmed name and reads the desk again", async () => {
    await openSearches();
    await nameDialog("  Юниоры ");
    expect(writes()).toEqual([{ name: "Юниоры", remove: false, ...currentKeys }]);
    await waitFor(() => {
      // One read on opening and one after the write: the list shown comes from the server again.
      expect(harness.sent("GET", "/game/desk")).toHaveLength(2);
    });
  });

  it("takes at most 40 code points for a name", async () => {
    await openSearches();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить текущий поиск" }));
    const input = await screen.findByRole("textbox", { name: "Название поиска" });
    // One character over the limit, so a value of 40 shows that the name is cut rather than
    // refused.
    fireEvent.change(input, { target: { value: "ё".repeat(41) } });
    expect(Array.from((input as HTMLInputElement).value)).toHaveLength(40);
  });

  it("rings a bell from the stored search, deletes with the current filters, one write at a time", async () => {
    // Keeps the first write unanswered while the other controls are tried.
    const held = deferred<null>();
    harness.server.on("POST /game/desk/search", async () => {
      await held.promise;
      return json(200, {});
    });
    await openSearches();
    fireEvent.click(screen.getByRole("button", { name: "Сообщать о совпадениях: Дешёвые вратари" }));
    // With the first bell's write pending, the second bell, the deletion and the tap on a search
    // all have to be ignored: they send nothing and the page stays open.
    fireEvent.click(screen.getByRole("button", { name: "Отключить совпадения: Молодые защитники" }));
    fireEvent.click(screen.getByRole("button", { name: "Удалить поиск: Дешёвые вратари" }));
    fireEvent.click(screen.getByText("Молодые защитники"));
    // openSearches has set the navigator already; the fallback is there for its nullable type, and
    // its empty stack would fail the comparison.
    expect(routeNames(navigator ?? new AppNavigator())).toEqual([
      "NotebookScreen",
      "SavedMarketSearchScreen",
    ]);
    held.resolve(null);
    await waitFor(() => {
      // The second read marks the end of the first write, after which the controls work again. The
      // hold is already resolved, so the deletion below is answered without waiting.
      expect(harness.sent("GET", "/game/desk")).toHaveLength(2);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Удалить поиск: Дешёвые вратари" }));
    await waitFor(() => {
      // The bell sends the stored search with its id and price, and notify turns from absent to
      // true. The deletion names the same search but carries the page's current filters.
      expect(writes()).toEqual([
        { id: "s9", position: "ВР", max_price: 500000, name: "Дешёвые вратари", notify: true },
        { name: "Дешёвые вратари", remove: true, ...currentKeys },
      ]);
    });
  });

  it("closes with a search's filters when it is tapped; one without a sort is by price", async () => {
    // An age given as text makes the stored filters unreadable. The search is still listed, but a
    // tap on it only brings a message and leaves the page open.
    (desk.settings as { market_searches: Record<string, unknown> }).market_searches.Сломанный = {
      max_age: "21",
    };
    const { navigator: opened, result } = await openSearches();
    fireEvent.click(screen.getByText("Сломанный"));
    expect(snackText()).toBe("Не удалось прочитать сохранённый поиск.");
    expect(routeNames(opened)).toEqual(["NotebookScreen", "SavedMarketSearchScreen"]);
    fireEvent.click(screen.getByText("Дешёвые вратари"));
    // Settles because the tap closed the page with a value. The stack types that value as unknown,
    // hence the cast.
    const picked = (await result) as TransferFilters;
    expect([...picked.positions]).toEqual(["ВР"]);
    expect(picked.maxPrice).toBe(500000);
    // This search was stored without a sort, so it picks "price" and not the "deadline" of the
    // filters the page was opened with.
    expect(picked.sort).toBe("price");
    expect(routeNames(opened)).toEqual(["NotebookScreen"]);
  });

  it("lists none for a desk without searches but still saves the current one", async () => {
    desk = {};
    // Opened directly, because openSearches waits for a search that this desk does not have.
    open(screenPage("SavedMarketSearchScreen", { controller: harness.controller, filters: current }));
    expect(await screen.findByRole("button", { name: "Сохранить текущий поиск" })).toBeDefined();
    expect(screen.queryAllByTestId("saved-search")).toEqual([]);
  });

  it("tells a failed write in a snack bar once the list is read again, and keeps it as the server has it", async () => {
    harness.server.on("POST /game/desk/search", () => failWith(500, "Сервер недоступен"));
    await openSearches();
    fireEvent.click(screen.getByRole("button", { name: "Удалить поиск: Дешёвые вратари" }));
    await waitFor(() => {
      expect(snackText()).not.toBeNull();
    });
    // Checked without waiting: by the time the message shows, the second read must already have
    // been sent. This fixes the order, list first and message after.
    expect(harness.sent("GET", "/game/desk")).toHaveLength(2);
    expect(screen.getByText("Дешёвые вратари")).toBeDefined();
    // The failure must also release the lock that a pending write puts on the controls.
    expect(screen.getByRole("button", { name: "Сохранить текущий поиск" })).toHaveProperty("disabled", false);
  });
});

describe("PlayerComparisonScreen", () => {
  it("says there is no one to compare with when the squad holds only the candidate", async () => {
    // The squad's only player has the candidate's id, so leaving him out empties the list.
    harness.server.on("GET /game/squad", () => json(200, { ...squad, players: [squadPlayers[0]] }));
    open(screenPage("PlayerComparisonScreen", { controller: harness.controller, player }));
    expect(await screen.findByText("Нет игроков для сравнения")).toBeDefined();
  });

  it("compares with the first of the candidate's position, then with the player chosen", async () => {
    open(screenPage("PlayerComparisonScreen", { controller: harness.controller, player }));
    const choice = await screen.findByRole("combobox", { name: "Сравнить с моим игроком" });
    // The second goalkeeper comes first, as the candidate keeps goal.
    expect(choice.textContent).toBe("Кирилл Осипов · ВР");
    expect(screen.getAllByRole("columnheader").map((each) => each.textContent)).toEqual([
      "Показатель",
      "Кандидат",
      "Мой игрок",
    ]);
    fireEvent.mouseDown(choice);
    // A defender is chosen on purpose: his position differs from the candidate's, so the row
    // checked below has to change with the choice.
    fireEvent.click(await screen.findByRole("option", { name: "Павел Крылов · ЦЗ" }));
    await waitFor(() => {
      expect(screen.getByRole("combobox", { name: "Сравнить с моим игроком" }).textContent).toBe(
        "Павел Крылов · ЦЗ",
      );
    });
    const position = screen.getAllByRole("row").find((row) => row.textContent.startsWith("Позиция"));
    // The row's text is its cells run together: the label, the candidate's ВР and the chosen
    // player's ЦЗ.
    expect(position?.textContent).toBe("ПозицияВРЦЗ");
  });
});

describe("PublicDossierScreen", () => {
  // Seen from c-rechnik, the first game has no score yet, the second is an away win at 0:1 and the
  // third a draw. The summary therefore counts 3 matches but only 1 win and 1 draw.
  const dossier = {
    name: "Речник Кострома",
    note: "Открытые данные.",
    games: [
      {
        id: "m-next",
        home_id: "c-rechnik",
        home_name: "Речник",
        away_name: "Заря",
        home_score: null,
        away_score: null,
        competition: "Лига",
        kickoff_at: "2026-03-06T04:00:00Z",
      },
      {
        id: "m-away",
        home_id: "c-zarya",
        home_name: "Заря",
        away_name: "Речник",
        home_score: 0,
        away_score: 1,
        competition: "Лига",
        kickoff_at: "2026-03-01T04:00:00Z",
      },
      {
        id: "m-draw",
        home_id: "c-rechnik",
        home_name: "Речник",
        away_name: "Маяк",
        home_score: 2,
        away_score: 2,
        competition: "Кубок",
        kickoff_at: "2026-02-25T04:00:00Z",
      },
    ],
  };

  beforeEach(() => {
    harness.server.on("GET /game/desk/clubs/c-rechnik/dossier", () => json(200, dossier));
  });

  // Waits for the summary line, which shows that the answer was read and tallied for this club.
  async function openDossier(): Promise<AppNavigator> {
    const opened = open(
      screenPage("PublicDossierScreen", { controller: harness.controller, clubId: "c-rechnik" }),
    );
    expect(await screen.findByText("Последние 3 матча: 1 победа, 1 ничья, 0 поражений")).toBeDefined();
    return opened;
  }

  it("opens the manager's note on the club under its name", async () => {
    const opened = await openDossier();
    expect(screen.getByText("Открытые данные.")).toBeDefined();
    expect(screen.getByText("2:2")).toBeDefined();
    // The game without a score writes a dash on each side of the colon.
    expect(screen.getByText("—:—")).toBeDefined();
    expectNoRawText();
    fireEvent.click(screen.getByRole("button", { name: "Мои заметки о сопернике" }));
    expect(routeNames(opened)).toEqual(["PublicDossierScreen", "PrivateNoteScreen"]);
    // The name from the dossier's answer is passed on as the note's title. With hidden false, only
    // headings in the accessibility tree count, not ones that are hidden.
    expect(
      await screen.findByRole("heading", { name: "Речник Кострома", level: 2, hidden: false }),
    ).toBeDefined();
    // The notebook has no entry for c-rechnik, so the note opens with an empty field.
    expect(await screen.findByDisplayValue("")).toBeDefined();
  });

  it("opens one result for a double tap on a game", async () => {
    // Keeps the match unanswered until both clicks are made. The second one therefore falls within
    // the first one's read, and must start neither another read nor another page.
    const held = deferred<null>();
    harness.server.on("GET /game/matches/m-away", async () => {
      await held.promise;
      return json(200, standinFixture("match_finished"));
    });
    const opened = await openDossier();
    const game = screen.getByText("Заря — Речник");
    fireEvent.click(game);
    fireEvent.click(game);
    held.resolve(null);
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["PublicDossierScreen", "ResultScreen"]);
    });
    expect(harness.sent("GET", "/game/matches/m-away")).toHaveLength(1);
  });

  it("tells a game that fails to load in a snack bar", async () => {
    // The card is tapped with a known id, but the read behind it fails. The server's message is
    // shown and the dossier stays on top.
    harness.server.on("GET /game/matches/m-draw", () => failWith(404, { message: "Матч не найден" }));
    const opened = await openDossier();
    fireEvent.click(screen.getByText("Речник — Маяк"));
    await waitFor(() => {
      expect(snackText()).toBe("Матч не найден");
    });
    expect(routeNames(opened)).toEqual(["PublicDossierScreen"]);
  });
});

describe("ComparableSalesScreen", () => {
  // The count of the first group repeats the requested days, so its heading tells which period is
  // on screen. Only the 90-day answer has the truncated key; the others leave it out, which must
  // read as false.
  const salesAnswer = (days: number) => ({
    groups: {
      human: {
        count: days,
        median: 1200000,
        items: [{ price: 1100000, rating: 70, age: 25, age_months: 2, date: "2026-03-01T10:00:00Z" }],
      },
      system: { count: 1, median: null, items: [] },
      unknown: { count: 0, median: null, items: [] },
    },
    note: "Похожие по позиции и рейтингу.",
    ...(days === 90 ? { truncated: true } : {}),
    without_snapshot: 4,
  });

  // The days asked for by each read so far, in the order sent. This shows both which period was
  // requested and that no extra request was made.
  const reads = () =>
    harness
      .sent("GET", "/game/desk/players/p-01/sales")
      .map((request) => new URL(request.url).searchParams.get("days"));

  it("starts at 30 days, reads 7 when chosen and nothing for the chosen chip", async () => {
    harness.server.on("GET /game/desk/players/p-01/sales", (request) =>
      json(200, salesAnswer(Number(new URL(request.url).searchParams.get("days")))),
    );
    open(screenPage("ComparableSalesScreen", { controller: harness.controller, player }));
    expect(await screen.findByText("Между менеджерами: 30")).toBeDefined();
    expect(screen.getByText("Медиана: 1200000 €")).toBeDefined();
    // The system and unknown groups have no median; the first group does.
    expect(screen.getAllByText("Мало данных для медианы")).toHaveLength(2);
    expect(screen.queryByText("Показана выборка из последних 2000 трансферов за период.")).toBeNull();
    // 30 days is chosen already, so this tap must send nothing. The list of reads below would
    // otherwise hold a second "30".
    fireEvent.click(screen.getByRole("button", { name: "30 дней" }));
    fireEvent.click(screen.getByRole("button", { name: "7 дней" }));
    expect(await screen.findByText("Между менеджерами: 7")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "90 дней" }));
    // Comes with the 90-day answer only; the same sentence was absent at 30 days.
    expect(await screen.findByText("Показана выборка из последних 2000 трансферов за период.")).toBeDefined();
    expect(reads()).toEqual(["30", "7", "90"]);
    fireEvent.click(screen.getByText("Между менеджерами: 90"));
    expect(await screen.findByText("1100000 € · рейтинг 70 · 25 лет 2 месяца")).toBeDefined();
    // At 10:00 UTC the local day is 1 March in any zone from UTC-10 to UTC+13, so this check sets
    // no zone.
    expect(screen.getByText("01.03.2026")).toBeDefined();
    expectNoRawText();
  });

  it("keeps the last page while another period is read, and shows a failed read with a retry", async () => {
    const held = deferred<null>();
    // Numbers the reads: the first succeeds at once, the second waits and then fails, the third
    // succeeds. The hold stays resolved, so the third does not wait.
    let calls = 0;
    harness.server.on("GET /game/desk/players/p-01/sales", async () => {
      calls += 1;
      if (calls === 1) return json(200, salesAnswer(30));
      await held.promise;
      return calls === 2 ? failWith(500, "Сервер недоступен") : json(200, salesAnswer(7));
    });
    open(screenPage("ComparableSalesScreen", { controller: harness.controller, player }));
    expect(await screen.findByText("Между менеджерами: 30")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "7 дней" }));
    await flush();
    // The second read is still pending, so the sales for 30 days must stay on screen rather than
    // give way to an empty page.
    expect(screen.getByText("Между менеджерами: 30")).toBeDefined();
    held.resolve(null);
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Между менеджерами: 7")).toBeDefined();
    // The retry asks for the 7 days that failed, not for the 30 days shown before.
    expect(reads()).toEqual(["30", "7", "7"]);
  });
});
