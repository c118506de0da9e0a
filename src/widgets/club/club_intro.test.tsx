// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClubIntro } from "./club_intro";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pageWidth = 360;

function unfold(): HTMLElement {
  render(
    <div>
      <ClubIntro />
      <p>Форма регистрации</p>
    </div>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Знакомство с клубом" }));
  const pager = screen.getByTestId("club-intro-pager");
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: pageWidth });
  return pager;
}

function swipeTo(pager: HTMLElement, page: number): void {
  pager.scrollLeft = page * pageWidth;
  fireEvent.scroll(pager);
}

describe("ClubIntro", () => {
  it("starts folded as a link", () => {
    render(<ClubIntro />);
    expect(screen.getByRole("button", { name: "Знакомство с клубом" })).toBeDefined();
    expect(screen.queryByText("Ваш клуб")).toBeNull();
  });

  it("shows four pages with their buildings at levels 1 to 4", () => {
    unfold();
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "Ваш клуб",
      "Ваш план на матч",
      "Ваша клубная база",
      "Ваши соперники",
    ]);
    expect(screen.getAllByRole("img").map((image) => image.getAttribute("alt"))).toEqual([
      "Уровень 1",
      "Уровень 2",
      "Уровень 3",
      "Уровень 4",
    ]);
    expect(screen.getByText("1 / 4")).toBeDefined();
  });

  it("follows a swipe to page 4 and back to page 3", () => {
    const pager = unfold();
    swipeTo(pager, 3);
    expect(screen.getByText("4 / 4")).toBeDefined();
    expect(screen.getByRole("button", { name: "Создать клуб" })).toBeDefined();
    swipeTo(pager, 2);
    expect(screen.getByText("3 / 4")).toBeDefined();
    expect(screen.getByRole("button", { name: "Далее" })).toBeDefined();
  });

  it("turns the page on Далее over 250 ms, without snapping meanwhile", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const pager = unfold();
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    expect(pager.style.scrollSnapType).toBe("none");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(pager.scrollLeft).toBe(pageWidth);
    expect(pager.style.scrollSnapType).toBe("x mandatory");
  });

  it("closes on Пропустить, and on Создать клуб from the last page", () => {
    const pager = unfold();
    swipeTo(pager, 3);
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    expect(screen.queryByText("Ваш клуб")).toBeNull();
    expect(screen.queryByRole("button", { name: "Знакомство с клубом" })).toBeNull();
    cleanup();

    unfold();
    fireEvent.click(screen.getByRole("button", { name: "Пропустить" }));
    expect(screen.queryByRole("button", { name: "Знакомство с клубом" })).toBeNull();
    expect(screen.getByText("Форма регистрации")).toBeDefined();
  });
});
