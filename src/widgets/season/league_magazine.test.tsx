// @vitest-environment happy-dom
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ClubLinkScope } from "../club/club_link_scope";
import { LeagueMagazine } from "./league_magazine";

/**
 * Kept outside the tests so that the cleanup can dispose of it and a test can read its routes;
 * `show` fills it anew.
 */
let navigator: AppNavigator | null = null;

// The view is unmounted before its navigator is disposed, so no mounted component is left using a
// disposed navigator.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Text queries collapse runs of spaces by default, which would never match the double spaces in
 * strings such as "Заря  2:1  Сокол".
 */
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const club = { id: "c-2", name: "Сокол Тула", emblem_key: "shield", primary_color: "#1F6F4A" };
/**
 * The upset stands second, so finding it on the cover shows that stories are weighed and not taken
 * in order. Only the result has a match and only the upset has a round; the transfer has neither,
 * nor a club.
 */
const news = [
  {
    kind: "result",
    title: "Заря обыграла Сокол",
    text: "Итоги тура.",
    match_id: 41,
    home: { id: "c-1", name: "Заря" },
    away: { id: "c-2", name: "Сокол" },
    score: "2:1",
    player_of_match: { name: "Денис Лебедев" },
    club,
  },
  {
    kind: "upset",
    title: "Сенсация тура",
    text: "Аутсайдер победил.",
    round: 12,
    club,
    published_at: "2025-03-05T12:00:00Z",
  },
  { kind: "transfer", title: "Новичок в обороне", text: "Контракт на два сезона." },
];

/**
 * The given props are spread last and win over the defaults. The page is pushed before rendering,
 * so it is there on the first render, and the club scope wraps the navigator so that its pages can
 * open clubs.
 */
function show(
  props: Partial<Parameters<typeof LeagueMagazine>[0]> = {},
  onOpenMatch = vi.fn(),
  openClub = vi.fn(),
) {
  navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({
      builder: () => (
        <LeagueMagazine
          news={news}
          leagueName="Вторая лига"
          season={3}
          onOpenMatch={onOpenMatch}
          {...props}
        />
      ),
    }),
  );
  render(
    <ClubLinkScope openClub={openClub}>
      <NavigatorView navigator={navigator} />
    </ClubLinkScope>,
  );
  return onOpenMatch;
}

describe("the league magazine", () => {
  it("shows an empty edition as one card", () => {
    show({ news: [] });
    expect(screen.getByText(/Пока нет свежих событий/)).toBeDefined();
    // `queryBy` returns null for a missing element where `getBy` would throw, so absence is
    // checked with the former.
    expect(screen.queryByTestId("magazine-cover")).toBeNull();
  });

  it("puts the heaviest story on the cover, the viewer's match in its card and the rest in the list", () => {
    // c-1 is the home club of the result story, which makes that match the viewer's.
    show({ clubId: "c-1", nextOpponentName: "Нева" });
    expect(screen.getByRole("button", { name: "Обложка выпуска. Сенсация тура" })).toBeDefined();
    // The day is left open because noon UTC on 5 March is already 6 March in a zone such as
    // UTC+13.
    expect(screen.getByText(/^Выпуск №12 · \d\d\.03\.2025 · Вторая лига$/)).toBeDefined();
    expect(screen.getByText("СЕЗОН 3  /  ТУР 12", exact)).toBeDefined();
    const mine = screen.getByTestId("magazine-viewer-match");
    expect(within(mine).getByText("Заря  2:1  Сокол", exact)).toBeDefined();
    expect(within(mine).getByText("Игрок матча: Денис Лебедев")).toBeDefined();
    expect(within(mine).getByText("Следующий соперник: Нева")).toBeDefined();
    // `textContent` joins the title and the text without a space. The cover story is left out of
    // the list, while the viewer's match appears both in its card and here.
    expect(screen.getAllByTestId("magazine-story").map((story) => story.textContent)).toEqual([
      "Заря обыграла СоколИтоги тура.",
      "Новичок в оборонеКонтракт на два сезона.",
    ]);
  });

  it("lays one wordless button over the cover, whose club is plain even where clubs open", () => {
    const onOpenMatch = vi.fn();
    const openClub = vi.fn();
    show({}, onOpenMatch, openClub);
    const cover = screen.getByTestId("magazine-cover");
    const button = within(cover).getByRole("button");
    expect(button.getAttribute("aria-label")).toBe("Обложка выпуска. Сенсация тура");
    // The button has no text of its own and takes its name from the label; the words of the cover
    // lie outside it.
    expect(button.textContent).toBe("");
    expect(within(cover).getByText("Сокол Тула")).toBeDefined();
    // The scope does offer a way to open clubs, so a plain club name here is the cover's own
    // choice, and clicking it must not call `openClub`.
    expect(within(cover).queryByRole("link")).toBeNull();
    fireEvent.click(within(cover).getByText("Сокол Тула"));
    expect(openClub).not.toHaveBeenCalled();
  });

  it("shows no viewer's card without the viewer's club", () => {
    show();
    expect(screen.queryByTestId("magazine-viewer-match")).toBeNull();
  });

  it("reads a story in the sheet, whose match button closes it before the host opens the match", () => {
    const calls: string[] = [];
    const onOpenMatch = vi.fn((id: string) => {
      // The number of routes is read at the moment of the call, which fixes the order: one route
      // means the sheet has already gone and only the magazine's page is left. Two would mean the
      // match opened over the sheet.
      calls.push(`open ${id} with ${String(navigator?.routes.length)} routes`);
    });
    show({ clubId: "c-1" }, onOpenMatch);
    fireEvent.click(screen.getByRole("button", { name: "Читать о своём матче" }));
    const sheet = screen.getByTestId("magazine-sheet");
    expect(sheet.dataset.share).toBe("0.78");
    expect(within(sheet).getByText("ГАЗЕТА ЗЕЛ  /  СЕЗОН 3", exact)).toBeDefined();
    act(() => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Открыть матч" }));
    });
    expect(calls).toEqual(["open 41 with 1 routes"]);
  });

  it("reads a story without a match without the match button", () => {
    show();
    // The transfer story has no `match_id`, so the sheet has nothing to open.
    fireEvent.click(screen.getByText("Новичок в обороне"));
    expect(
      within(screen.getByTestId("magazine-sheet")).queryByRole("button", { name: "Открыть матч" }),
    ).toBeNull();
  });
});
