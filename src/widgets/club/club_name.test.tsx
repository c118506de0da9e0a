// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { readableTextColor } from "../../core/readable_color";
import { ThemePreference } from "../../core/theme_preference";
import { Club } from "../../data/models/club";
import { ClubLinkScope, ClubName, MatchClubNames, type OpenClub } from "./club_name";

afterEach(() => {
  cleanup();
  ThemePreference.selected.value = "standard";
});

function club(fields: Record<string, unknown> = {}): Club {
  return Club.fromJson({
    id: "c-zarya",
    name: "Заря Калуга",
    emblem_key: "shield",
    primary_color: "#1F6F4A",
    ...fields,
  });
}

/** The content on a page of its own navigator, as names always are in the app. */
function onPage(content: ReactNode): { navigator: AppNavigator; view: ReactNode } {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => content }));
  return { navigator, view: <NavigatorView navigator={navigator} /> };
}

/** The innermost span that reads `text`: the name's coloured part, or the prefix. */
function nameSpan(text: string): HTMLElement {
  return screen.getByText(
    (_content, element) =>
      element instanceof HTMLSpanElement &&
      element.textContent.trim() === text &&
      !(element.firstElementChild instanceof HTMLSpanElement),
  );
}

describe("ClubName", () => {
  it("shows the ban badge, АДМИН, the creator icon and the name, in this order", () => {
    const { view } = onPage(<ClubName club={club({ is_banned: true, is_admin: true, is_creator: true })} />);
    const { container } = render(view);
    const ban = screen.getByRole("img", { name: "Менеджер заблокирован" });
    const admin = screen.getByText("АДМИН");
    const creator = container.querySelector('[aria-label="Создатель игры"], title');
    const name = nameSpan("Заря Калуга");
    expect(creator).not.toBeNull();
    const order = [ban, admin, creator as Element, name];
    for (let i = 1; i < order.length; i++) {
      const earlier = order[i - 1] as Element;
      expect(
        earlier.compareDocumentPosition(order[i] as Element) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it("shows no marks for an ordinary club; is_admin counts only when true", () => {
    const { view } = onPage(<ClubName club={club({ is_admin: "true" })} />);
    render(view);
    expect(screen.queryByText("АДМИН")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("colours the name and scales the inherited size by the cosmetics", () => {
    const red = club({ premium_cosmetics: { club_color: "#FF8A80", font_scale: 1.2 } });
    const { view } = onPage(<ClubName club={red} suffix=" · вы" />);
    render(view);
    const name = nameSpan("Заря Калуга · вы");
    expect(name.style.color).toBe("#ff8a80");
    expect(name.parentElement?.style.fontSize).toBe("calc(1.2 * 1em)");
  });

  it("writes a colour that would not read on the theme's grounds in a lighter or darker shade of it", () => {
    const violet = club({ premium_cosmetics: { club_color: "#7C3AED" } });
    const { view } = onPage(<ClubName club={violet} />);
    render(view);
    expect(nameSpan("Заря Калуга").style.color).toBe(readableTextColor(0xff7c3aed, "standard"));
    act(() => {
      ThemePreference.selected.value = "light";
    });
    expect(nameSpan("Заря Калуга").style.color).toBe("#7c3aed");
  });

  it("scales a given size: 14 at 1.2 is 16.8", () => {
    const red = club({ premium_cosmetics: { club_color: "#C8313E", font_scale: 1.2 } });
    const { view } = onPage(<ClubName club={red} style={{ fontSize: 14, color: "#ffffff" }} />);
    render(view);
    expect(nameSpan("Заря Калуга").parentElement?.style.fontSize).toBe("16.8px");
  });

  it("keeps the text colour when club_color is null, and colours only the prefix with name_color", () => {
    const dressed = club({ premium_cosmetics: { club_color: null, name_color: "#F5BD57" } });
    const { view } = onPage(<ClubName club={dressed} prefix="★ " style={{ color: "#123456" }} />);
    render(view);
    expect(nameSpan("Заря Калуга").style.color).toBe("");
    expect(nameSpan("★").style.color).toBe("#f5bd57");
    expect(nameSpan("Заря Калуга").parentElement?.style.color).toBe("#123456");
  });

  it("puts only the name in capitals", () => {
    const { view } = onPage(<ClubName club={club()} prefix="Автор · " suffix=" · вы" capitals />);
    render(view);
    expect(nameSpan("Автор ·")).toBeDefined();
    expect(nameSpan("ЗАРЯ КАЛУГА · вы")).toBeDefined();
  });

  it("cuts a one-line name with an ellipsis", () => {
    const { view } = onPage(<ClubName club={club()} maxLines={1} overflow="ellipsis" align="center" />);
    render(view);
    const text = nameSpan("Заря Калуга").parentElement;
    expect(text?.style.whiteSpace).toBe("nowrap");
    expect(text?.style.textOverflow).toBe("ellipsis");
    expect(text?.style.textAlign).toBe("center");
  });

  it("keeps its name's direction to itself, without the marks that would turn it around", () => {
    const { view } = onPage(<ClubName club={club({ name: "\u202Eяраз" })} suffix=" · вы" />);
    const { container } = render(view);
    const isolated = container.querySelector("bdi");
    expect(isolated?.textContent).toBe("яраз");
    expect(isolated?.parentElement?.textContent).toBe("яраз · вы");
  });

  it("breaks a name without spaces rather than letting it run out of its box", () => {
    const { view } = onPage(
      <ClubName club={club({ name: "Ы".repeat(500) })} maxLines={2} overflow="ellipsis" />,
    );
    render(view);
    const text = nameSpan("Ы".repeat(500)).parentElement;
    expect(text?.style.overflowWrap).toBe("anywhere");
    expect(text?.style.textOverflow).toBe("ellipsis");
  });

  it("takes no taps outside a scope", () => {
    const row = vi.fn();
    const { view } = onPage(
      <div onClick={row}>
        <ClubName club={club()} />
      </div>,
    );
    render(view);
    expect(screen.queryByRole("link")).toBeNull();
    fireEvent.click(nameSpan("Заря Калуга"));
    expect(row).toHaveBeenCalledTimes(1);
  });

  it("opens the club on a tap inside a scope, and the row around it hears nothing", () => {
    const openClub = vi.fn<OpenClub>(() => Promise.resolve(undefined));
    const row = vi.fn();
    const { navigator, view } = onPage(
      <div onClick={row}>
        <ClubName club={club()} />
      </div>,
    );
    render(<ClubLinkScope openClub={openClub}>{view}</ClubLinkScope>);
    fireEvent.click(screen.getByRole("link", { name: "Заря Калуга" }));
    expect(openClub).toHaveBeenCalledWith(navigator, "c-zarya");
    expect(row).not.toHaveBeenCalled();
  });

  it("re-renders no name for a new scope with the same callback, and every name for a different one", () => {
    const renders = vi.fn();
    const first: OpenClub = () => Promise.resolve(undefined);
    const second: OpenClub = () => Promise.resolve(undefined);
    const { view } = onPage(
      <Profiler id="names" onRender={renders}>
        <ClubName club={club()} />
      </Profiler>,
    );
    const { rerender } = render(<ClubLinkScope openClub={first}>{view}</ClubLinkScope>);
    const mounted = renders.mock.calls.length;

    rerender(<ClubLinkScope openClub={first}>{view}</ClubLinkScope>);
    expect(renders.mock.calls.length).toBe(mounted);

    act(() => {
      rerender(<ClubLinkScope openClub={second}>{view}</ClubLinkScope>);
    });
    expect(renders.mock.calls.length).toBe(mounted + 1);
  });
});

describe("MatchClubNames", () => {
  it("joins the two clubs with a dash, with their marks and no taps", () => {
    const home = club({ is_creator: true });
    const away = club({ id: "c-rechnik", name: "Речник Кострома", is_banned: true });
    const { view } = onPage(<MatchClubNames home={home} away={away} />);
    render(<ClubLinkScope openClub={() => Promise.resolve(undefined)}>{view}</ClubLinkScope>);
    expect(screen.queryByRole("link")).toBeNull();
    expect(document.body.textContent).toContain("Заря Калуга — БАНРечник Кострома");
  });
});
