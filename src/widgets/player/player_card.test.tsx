// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerCardTier } from "../../core/player_card_tier";
import { GamePlayer } from "../../data/models/player";
import { ImageLoads } from "../drawing/image_loads_test_kit";
import { PlayerCardFrame, PlayerRatingNumber, PlayerRatingStars } from "./player_card";
import { PlayerStatusBadges } from "./player_status_badges";

let images: ImageLoads;
let paints: string[];

beforeEach(() => {
  images = new ImageLoads();
  images.install();
  paints = [];
  const context = new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name === "string"
          ? () => {
              paints.push(name);
              return name === "createLinearGradient" ? { addColorStop: () => undefined } : undefined;
            }
          : undefined,
      set: () => true,
    },
  );
  // Placed on the prototype so that each canvas rendered in a test gets this one context, and all
  // their calls land in the same list.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as CanvasRenderingContext2D);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Null as long as no frame is drawn, which the tests use both for "not loaded yet" and for
 * "failed".
 */
const frameOf = (container: HTMLElement) => container.querySelector<HTMLElement>("[data-frame]");

describe("PlayerCardFrame", () => {
  it("draws the tier's frame as a nine-slice once the image has loaded", () => {
    const { container } = render(
      <PlayerCardFrame tier={PlayerCardTier.gold} width={360}>
        <span>Иванов</span>
      </PlayerCardFrame>,
    );
    expect(frameOf(container)).toBeNull();
    // Image loads finish only when settled by hand, so the state before loading can be checked
    // first. The act call lets React apply the updates before the next assertion.
    act(() => {
      images.settle();
    });
    const frame = frameOf(container);
    expect(frame?.getAttribute("aria-hidden")).toBe("true");
    expect(frame?.style.borderImageSource).toContain("assets/images/player_cards/gold.png");
    expect(frame?.style.borderImageSlice).toBe("270 fill");
    // The slice of 270 is measured on an image 1254 wide and scaled to the card: 270 × 360 / 1254
    // is about 77.512.
    expect(Number.parseFloat(frame?.style.borderWidth ?? "")).toBeCloseTo((270 * 360) / 1254, 3);
    expect(screen.getByText("Иванов")).toBeTruthy();
  });

  it("leaves the dark card with its content when the frame cannot be loaded", () => {
    // The path is marked as failing before the render, so the load that starts there is already
    // bound to fail when it settles.
    images.fail("/assets/images/player_cards/platinum.png");
    const { container } = render(
      <PlayerCardFrame tier={PlayerCardTier.platinum} width={360}>
        <span>Петров</span>
      </PlayerCardFrame>,
    );
    act(() => {
      images.settle();
    });
    expect(frameOf(container)).toBeNull();
    expect(screen.getByText("Петров")).toBeTruthy();
  });

  // The padding depends on the tier even at one width: 35px on all sides for silver, but 80px
  // above and below and 44px at the sides for its enhanced tier.
  it.each([
    [PlayerCardTier.silver, "35px"],
    [PlayerCardTier.silverEnhanced, "80px 44px"],
  ])("pads %s by the tier's rule", (tier, padding) => {
    const { container } = render(<PlayerCardFrame tier={tier} width={360} />);
    expect((container.firstElementChild as HTMLElement).style.padding).toBe(padding);
  });

  // A measured width of zero must not shrink the card to nothing. The 77.512 border is the same
  // result that an explicit width of 360 gives.
  it("lays out as if 360 wide when there is no width to measure", () => {
    const { container } = render(<PlayerCardFrame tier={PlayerCardTier.bronze} />);
    // happy-dom lays nothing out: every box measures 0 wide.
    act(() => {
      images.settle();
    });
    expect((container.firstElementChild as HTMLElement).style.padding).toBe("35px");
    expect(Number.parseFloat(frameOf(container)?.style.borderWidth ?? "")).toBeCloseTo(77.512, 2);
  });
});

describe("PlayerRatingNumber", () => {
  // The outer node carries the spoken rating and the digits are hidden from assistive technology,
  // so the number is not read twice.
  it("is one node read as the rating", () => {
    render(<PlayerRatingNumber rating={87} tier={PlayerCardTier.goldEnhanced} />);
    const node = screen.getByRole("img", { name: "Рейтинг: 87" });
    const digits = node.firstElementChild as HTMLElement;
    expect(digits.getAttribute("aria-hidden")).toBe("true");
    expect(digits.textContent).toBe("87");
    expect(digits.style.backgroundImage).toContain("40%");
    expect(digits.style.backgroundImage).toContain("58%");
  });
});

describe("PlayerRatingStars", () => {
  // Each star is its own canvas, so the style widths give one size per star in document order.
  const starSizes = () =>
    Array.from(document.querySelectorAll("canvas"), (canvas) => Number.parseFloat(canvas.style.width));

  // The size is the width less 3 for each gap, divided by the stars, and held between 8 and 22.
  // Platinum has six stars: (60 - 15) / 6 is 7.5, raised to 8. Gold has four: (60 - 9) / 4 is
  // 12.75 and stays. Bronze at 400 is cut to 22.
  it.each([
    [PlayerCardTier.platinum, 60, 8],
    [PlayerCardTier.bronze, 400, 22],
    [PlayerCardTier.gold, 60, (60 - 9) / 4],
  ])("sizes each star of %s in %i of width to %f", (tier, width, size) => {
    render(<PlayerRatingStars tier={tier} width={width} />);
    expect(screen.getByRole("img", { name: `Звёзды рейтинга: ${tier.stars}` })).toBeTruthy();
    expect(starSizes()).toEqual(Array.from({ length: tier.stars }, () => size));
    expect(screen.getByTestId(`player-rating-star-${tier.stars - 1}`)).toBeTruthy();
  });

  it("measures the width it is offered, and takes 160 when there is none", () => {
    const { unmount } = render(<PlayerRatingStars tier={PlayerCardTier.platinum} />);
    // 160 of width gives (160 - 15) / 6, above the largest size.
    expect(starSizes()[0]).toBe(22);
    unmount();
    // Replaced only now, so the first render still measures zero and takes the default. The second
    // one sees 100 of width, and (100 - 15) / 6 is about 14.17, inside the limits, so the measured
    // value shows.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 100, 20));
    render(<PlayerRatingStars tier={PlayerCardTier.platinum} />);
    expect(starSizes()[0]).toBeCloseTo((100 - 15) / 6, 6);
  });

  it("repaints only when the metal changes", () => {
    const { rerender } = render(<PlayerRatingStars tier={PlayerCardTier.silver} width={160} />);
    // Counts setTransform as the mark of one painted star, since it is called once for each.
    const count = () => paints.filter((name) => name === "setTransform").length;
    expect(count()).toBe(3);
    // The enhanced tier keeps silver's metal and its three stars, so a new tier object alone must
    // not trigger painting.
    rerender(<PlayerRatingStars tier={PlayerCardTier.silverEnhanced} width={160} />);
    expect(count()).toBe(3);
    rerender(<PlayerRatingStars tier={PlayerCardTier.goldEnhanced} width={160} />);
    // Gold enhanced has five stars in another metal: the three existing canvases repaint and two
    // new ones paint, which adds five.
    expect(count()).toBe(3 + 5);
  });
});

describe("PlayerStatusBadges", () => {
  // The extra fields are spread last, so a case can override the healthy defaults, such as
  // injured.
  const player = (extra: Record<string, unknown>) =>
    GamePlayer.fromJson({
      id: "p",
      name: "Игрок",
      position: "ЦЗ",
      rating: 60,
      fitness: 90,
      injured: false,
      ...extra,
    });
  const badges = () =>
    Array.from(document.querySelectorAll("[data-badge]"), (node) => node.getAttribute("data-badge"));

  // These cases fix the precedence. A suspension hides the risk badge, five yellow cards show the
  // risk without its flag, and remaining injury matches show the injury even when injured is
  // false. A suspension comes before an injury, and the comparison checks that order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["healthy, no cards", {}, []],
    ["suspended and at risk", { suspension_matches_remaining: 2, yellow_card_risk: true }, ["suspension"]],
    ["at risk only", { yellow_cards: 5 }, ["yellow-card-risk"]],
    ["injured false, 2 injury matches", { injury_matches_remaining: 2 }, ["injury"]],
    ["suspended and injured", { suspension_matches_remaining: 1, injured: true }, ["suspension", "injury"]],
  ])("%s", (_, extra, expected) => {
    render(<PlayerStatusBadges player={player(extra)} iconSize={15} />);
    expect(badges()).toEqual(expected);
  });

  // The suspension's label includes the matches remaining, and an injury whose name is null falls
  // back to the general word.
  it("names each badge for its tooltip", () => {
    render(
      <PlayerStatusBadges
        player={player({ suspension_matches_remaining: 2, injured: true, injury_name: null })}
        iconSize={12}
      />,
    );
    expect(
      screen.getByRole("img", { name: "Пропускает следующий официальный матч · осталось 2" }),
    ).toBeTruthy();
    expect(screen.getByRole("img", { name: "Травма" })).toBeTruthy();
    const icon = document.querySelector<SVGElement>("[data-badge=injury] svg");
    expect(icon).not.toBeNull();
  });

  // The counterpart with a name given: the injury's own name becomes the label, and the risk badge
  // appears because no suspension hides it.
  it("reads a risk-only badge and a named injury", () => {
    render(
      <PlayerStatusBadges
        player={player({ yellow_card_risk: true, injured: true, injury_name: "Ушиб" })}
        iconSize={7}
      />,
    );
    expect(
      screen.getByRole("img", { name: "Следующая жёлтая карточка приведёт к дисквалификации" }),
    ).toBeTruthy();
    expect(screen.getByRole("img", { name: "Ушиб" })).toBeTruthy();
  });
});
