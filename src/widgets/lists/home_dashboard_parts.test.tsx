// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import matchDay from "../../../standin/fixtures/home_match_day.json";
import { HomeData } from "../../data/models/home";
import type { JsonObject } from "../../data/models/json";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ClubLinkScope, type OpenClub } from "../club/club_name";
import { HomeFeatureCard, HomeMatchHero } from "./home_dashboard_parts";
import { Icons } from "./icon_table";

/**
 * Renders the hero and the feature cards from a match-day fixture and checks what a user would
 * see, hear announced or set off by a tap. The simulated DOM does no layout, so sizes come from
 * this shared variable: a test sets it before rendering, the patched measuring method reports it,
 * and the hero picks its layout from it. Kickoffs and the clock are set per test as local dates.
 * After each test the tree, the timers and this size are put back, so the order of the tests
 * doesn't matter.
 */
let box = { width: 360, height: 200 };

beforeEach(() => {
  // The callback reads `box` at the moment of measuring, so assigning a new box before the render
  // is enough. The patch sits on the prototype, so an inner element such as one club's column
  // reports the same size as the whole panel.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  // Some tests fake the clock; without this the next one would inherit a frozen date.
  vi.useRealTimers();
  box = { width: 360, height: 200 };
});

/** The match-day home with its next match kicking off at a local time. */
function homeWithKickoff(kickoff: Date | null, changes: JsonObject = {}): HomeData {
  // The imported fixture is one object shared by the whole file, so edits go to a deep copy;
  // otherwise a deleted match would stay deleted for later tests.
  const json = structuredClone(matchDay) as JsonObject;
  // No kickoff here means no next match at all, not a match without a time.
  if (kickoff === null) delete json.next_match;
  else (json.next_match as JsonObject).kickoff_at = kickoff.toISOString();
  // Changes are spread last and replace whole top-level keys; nested objects are not merged.
  return HomeData.fromJson({ ...json, ...changes });
}

interface HeroOptions {
  readonly kickoff?: Date | null;
  readonly unseen?: number;
  readonly changes?: JsonObject;
  /** Makes the names and crests links: the hero then sits on a page below this scope. */
  readonly openClub?: OpenClub;
}

function renderHero({
  kickoff = new Date(2025, 2, 15, 19, 5),
  unseen = 0,
  changes,
  openClub,
}: HeroOptions = {}) {
  const actions = { onWatch: vi.fn(), onSkip: vi.fn(), onOpen: vi.fn() };
  const home = homeWithKickoff(kickoff, changes);
  const hero = (
    <HomeMatchHero nextMatch={home.nextMatch} club={home.club} unseenCount={unseen} {...actions} />
  );
  if (openClub === undefined) {
    render(hero);
    return actions;
  }
  // The names are links on a page below the scope, so the hero is pushed as a route instead of
  // being rendered directly.
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => hero }));
  render(
    <ClubLinkScope openClub={openClub}>
      <NavigatorView navigator={navigator} />
    </ClubLinkScope>,
  );
  return actions;
}

const watchButton = () => screen.getByTestId("home-watch-match");

function today(at: Date): void {
  // Date alone is faked, so timeouts keep running on real time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at);
}

describe("HomeMatchHero", () => {
  it("dates a match tonight as today, with both clubs in capitals", () => {
    // Months count from 0, so this is 15 March, the day of the default kickoff at 19:05.
    today(new Date(2025, 2, 15, 9, 0));
    renderHero();
    expect(screen.getByTestId("home-hero-header").textContent).toBe("Сегодня · 19:05");
    expect(screen.getByText("РЕЧНИК КОСТРОМА")).toBeDefined();
    expect(screen.getByText("ЗАРЯ КАЛУГА")).toBeDefined();
    expect(watchButton().textContent).toBe("СМОТРЕТЬ МАТЧ");
  });

  it("dates a match on another day by day and month", () => {
    today(new Date(2025, 2, 1, 9, 0));
    renderHero({ kickoff: new Date(2025, 2, 7, 19, 5) });
    expect(screen.getByTestId("home-hero-header").textContent).toBe("07.03 · 19:05");
  });

  it("shows the club calendar, the own club and the unknown opponent without a match", () => {
    const { onOpen } = renderHero({ kickoff: null });
    expect(screen.getByTestId("home-hero-header").textContent).toBe("КАЛЕНДАРЬ КЛУБА");
    // The manager's club is the away side of the fixture's match, yet without a match it takes the
    // first place.
    const [home, away] = screen.getAllByTestId("home-hero-club");
    expect(within(home as HTMLElement).getByText("ЗАРЯ КАЛУГА")).toBeDefined();
    expect(within(away as HTMLElement).getByText("СОПЕРНИК УТОЧНЯЕТСЯ")).toBeDefined();
    fireEvent.click(screen.getByTestId("home-hero-clubs"));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("keeps the clubs' button beside the clubs' own links: a name opens its club, the rest the match", () => {
    const openClub = vi.fn<OpenClub>(() => Promise.resolve(undefined));
    const { onOpen } = renderHero({ openClub });
    const clubs = screen.getByRole("button", { name: "Речник Кострома — Заря Калуга" });
    // A control inside a button would be invalid for assistive technology, so the links must lie
    // beside the button and not within it.
    expect(within(clubs).queryAllByRole("button")).toHaveLength(0);
    expect(within(clubs).queryAllByRole("link")).toHaveLength(0);
    fireEvent.click(screen.getByRole("link", { name: "ЗАРЯ КАЛУГА" }));
    expect(openClub).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("VS"));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  // The two heights stand on either side of the limit: 124.9 is still compact and 125 already gets
  // the full layout.
  it.each([
    [124.9, "true"],
    [125, "false"],
  ])("is compact in a box %d high: %s", (height, compact) => {
    box = { width: 360, height };
    renderHero();
    expect(screen.getByTestId("home-match-hero").dataset.compact).toBe(compact);
  });

  it("puts the time on the button and the clubs in one row when compact", () => {
    box = { width: 360, height: 100 };
    renderHero();
    expect(watchButton().textContent).toBe("СМОТРЕТЬ МАТЧ · 19:05");
    expect(screen.getByTestId("home-hero-row").textContent).toBe("Речник Кострома — Заря Калуга");
    expect(screen.queryByTestId("home-hero-header")).toBeNull();
  });

  it("reads the club schedule when compact without a match", () => {
    box = { width: 360, height: 100 };
    renderHero({ kickoff: null });
    expect(screen.getByTestId("home-hero-row").textContent).toBe("Расписание клуба");
    expect(watchButton().textContent).toBe("СМОТРЕТЬ МАТЧ");
  });

  it.each([
    [0, "Смотреть матч", 0],
    [3, "Смотреть матч. Непросмотренных матчей: 3", 1],
  ])("with %d unseen results is announced as %j and shows %d badges", (unseen, name, badges) => {
    renderHero({ unseen });
    expect(screen.getByRole("button", { name })).toBe(watchButton());
    const shown = screen.queryAllByTestId("home-count-badge");
    expect(shown).toHaveLength(badges);
    if (badges > 0) expect(shown[0]?.textContent).toBe("3");
  });

  it("watches on a tap and skips on a long press", () => {
    vi.useFakeTimers();
    const { onWatch, onSkip } = renderHero();
    fireEvent.click(watchButton());
    expect(onWatch).toHaveBeenCalledTimes(1);
    // A press held for 500 ms counts as long. The click after it stands for the one a browser
    // sends on release, and it must not start the match as well, so onWatch stays at the one call
    // from the first tap.
    fireEvent.pointerDown(watchButton(), { button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(watchButton());
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onWatch).toHaveBeenCalledTimes(1);
  });

  it("colours a crest from its emblem colours, falling back to the club colours", () => {
    const json = structuredClone(matchDay) as JsonObject;
    const next = json.next_match as JsonObject;
    // "нет цвета" can't be read as a colour, so the crest should take the club's #0e7c86 in its
    // place.
    next.home = { ...(next.home as JsonObject), emblem_primary_color: "нет цвета", primary_color: "#0e7c86" };
    const home = HomeData.fromJson(json);
    render(
      <HomeMatchHero
        nextMatch={home.nextMatch}
        club={home.club}
        unseenCount={0}
        onWatch={vi.fn()}
        onSkip={vi.fn()}
        onOpen={vi.fn()}
      />,
    );
    const [homeClub] = screen.getAllByTestId("home-hero-club");
    // The crest's colours are read from the gradient stops of its SVG.
    const stops = [...(homeClub as HTMLElement).querySelectorAll("stop")].map((stop) =>
      stop.getAttribute("stop-color"),
    );
    expect(stops).toContain("#0e7c86");
    expect(stops).toContain("#e8e8e8");
  });
});

describe("HomeFeatureCard", () => {
  it("keeps the label's line break, in capitals, under the icon when there is no scene", () => {
    const onTap = vi.fn();
    const { container } = render(
      <HomeFeatureCard icon={Icons.stadium_outlined} label={"Клубная\nбаза"} onTap={onTap} badge="2" />,
    );
    const label = screen.getByTestId("home-feature-label");
    expect(label.textContent).toBe("КЛУБНАЯ\nБАЗА");
    expect(getComputedStyle(label).whiteSpace).toBe("pre-line");
    // stadium_outlined stands in no glyph row of the icon table, and the raised drawing is
    // expected for it.
    expect(container.querySelector('[data-menu-icon="raised"]')).not.toBeNull();
    expect(screen.getByTestId("home-count-badge").textContent).toBe("2");
    // The button's accessible name has a space where the visible label has its line break.
    fireEvent.click(screen.getByRole("button", { name: "Клубная база" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows its scene instead of the icon", () => {
    const { container } = render(
      <HomeFeatureCard icon={Icons.groups_outlined} label="Состав" scene="squad" onTap={vi.fn()} />,
    );
    expect(container.querySelector("[data-menu-icon]")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/scene_squad\.webp$/);
    expect(screen.queryByTestId("home-count-badge")).toBeNull();
  });
});
