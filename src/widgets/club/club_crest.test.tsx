// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ClubCrest, type ClubCrestProps } from "./club_crest";
import { ClubLinkScope, type OpenClub } from "./club_link_scope";

// Several tests assert that something is absent, which a crest left over from an earlier test
// would break.
afterEach(cleanup);

/**
 * Shows a crest on a page of a real navigator, because a linked crest asks for the navigator
 * around it. The scope, when given, wraps the whole view, so the page's content lies below it. The
 * props are spread last and override the defaults.
 */
function crest(props: Partial<ClubCrestProps> = {}, openClub?: OpenClub) {
  const navigator = new AppNavigator();
  const content: ReactNode = (
    <ClubCrest name="Заря" size={84} primary={0xff1f6f4a} secondary={0xfff2a73b} {...props} />
  );
  void navigator.push(new PageRoute({ builder: () => content }));
  const view = <NavigatorView navigator={navigator} />;
  const rendered = render(openClub ? <ClubLinkScope openClub={openClub}>{view}</ClubLinkScope> : view);
  return { navigator, container: rendered.container };
}

describe("ClubCrest", () => {
  // The keys touch each branch of the key pattern: 01 to 09, 10 to 19, and 20.
  it.each(["premium_01", "premium_09", "premium_10", "premium_20"])("shows the picture of %s", (key) => {
    const { container } = crest({ emblemKey: key });
    const picture = screen.getByRole("img", { name: "Премиальный герб" });
    expect(picture.getAttribute("src")).toBe(`/assets/images/premium_crests/${key}.webp`);
    expect(container.querySelector('[data-crest="drawn"]')).toBeNull();
  });

  // Near misses of the premium pattern (out of range, one digit, capitals) and keys that name no
  // shape all end at the same default. "Round" shows that shape keys are case-sensitive too.
  it.each(["premium_00", "premium_21", "premium_1", "PREMIUM_01", "default", "", "Round", null])(
    "draws the shield for %j",
    (key) => {
      const { container } = crest({ emblemKey: key });
      expect(screen.queryByRole("img", { name: "Премиальный герб" })).toBeNull();
      const outline = container.querySelector("clipPath path")?.getAttribute("d") ?? "";
      // At side 84 the shield starts at 0.5 × 84 = 42 and 0.04 × 84 = 3.36. The Q matters, since
      // no other shape has quadratic curves.
      expect(outline).toMatch(/^M 42 3.36 L 75.6 14.28 .* Q /);
    },
  );

  it("falls back to the drawn shield when the picture fails to load", () => {
    const { container } = crest({ emblemKey: "premium_05" });
    // The load failure is simulated by firing the image's error event, which sets the component's
    // failed state.
    fireEvent.error(screen.getByRole("img", { name: "Премиальный герб" }));
    expect(screen.queryByRole("img", { name: "Премиальный герб" })).toBeNull();
    expect(container.querySelector('[data-crest="drawn"] clipPath path')?.getAttribute("d")).toContain("Q");
  });

  it("draws the key's shape, the two outlines and the initial", () => {
    const { container } = crest({ emblemKey: "round", name: " zenit" });
    // The child selector skips the path inside clipPath and leaves the two stroked outlines, black
    // first and gold second.
    const paths = [...container.querySelectorAll("svg > path")];
    const widths = paths.map((path) => Number(path.getAttribute("stroke-width")));
    // 0.065 × 84 = 5.46 for the black line and 0.026 × 84 = 2.184 for the gold one.
    expect(widths[0]).toBeCloseTo(5.46, 9);
    expect(widths[1]).toBeCloseTo(2.184, 9);
    expect(paths.every((path) => path.getAttribute("d") === paths[0]?.getAttribute("d"))).toBe(true);
    expect(paths[0]?.getAttribute("d")).toContain(" A ");
    expect(container.textContent).toBe("Z");
  });

  // At side 10 the proportional widths would be 0.65 and 0.26, so both minimums apply. The name
  // has no letter, hence the default initial.
  it("keeps the minimum line widths on a small crest", () => {
    const { container } = crest({ size: 10, name: "1906" });
    const widths = [...container.querySelectorAll("svg > path")].map((path) =>
      path.getAttribute("stroke-width"),
    );
    expect(widths).toEqual(["1.5", "1"]);
    expect(container.textContent).toBe("Ф");
  });

  // Each colour is repeated at two stops, which keeps it solid up to 0.43 and from 0.57 on; they
  // blend only in the band between.
  it("splits the two colours on the diagonal", () => {
    const { container } = crest();
    const stops = [...container.querySelectorAll("linearGradient stop")].map((stop) => [
      stop.getAttribute("offset"),
      stop.getAttribute("stop-color"),
    ]);
    expect(stops).toEqual([
      ["0", "#1f6f4a"],
      ["0.43", "#1f6f4a"],
      ["0.57", "#f2a73b"],
      ["1", "#f2a73b"],
    ]);
  });

  // The callback must get the navigator that shows the crest, so that the club opens in the same
  // one.
  it("opens the club from a scope when it knows the club's id", () => {
    const openClub = vi.fn<OpenClub>(() => Promise.resolve(undefined));
    const { navigator } = crest({ clubId: "c-zarya" }, openClub);
    fireEvent.click(screen.getByRole("button", { name: "Открыть клуб Заря" }));
    expect(openClub).toHaveBeenCalledWith(navigator, "c-zarya");
  });

  // Each row lacks one of the two things a link needs; the last column says whether a scope is
  // present. An empty id counts as no id.
  it.each<[string, Partial<ClubCrestProps>, boolean]>([
    ["no scope", { clubId: "c-zarya" }, false],
    ["no id", {}, true],
    ["an empty id", { clubId: "" }, true],
  ])("takes no taps with %s", (_name, props, scoped) => {
    const openClub = vi.fn<OpenClub>(() => Promise.resolve(undefined));
    const { container } = crest(props, scoped ? openClub : undefined);
    expect(screen.queryByRole("button")).toBeNull();
    // The button query alone would miss a label left behind on some other element.
    expect(container.querySelector('[aria-label^="Открыть клуб"]')).toBeNull();
  });
});
