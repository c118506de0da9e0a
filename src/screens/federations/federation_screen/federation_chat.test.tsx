// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppController } from "../../../controller/app_controller";
import type { AppNavigator } from "../../../core/app_navigation";
import { ValueNotifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { layOutReversed } from "../../../widgets/lists/windowed_list_test_kit";
import { renderPage } from "../../home_test_kit";
import { FederationChat } from "./federation_chat";

/** Intersection observers told by hand: each holds the rows it watches. */
const watched = new Set<Element>();
let tell: IntersectionObserverCallback | null = null;
class HandIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    tell = callback;
  }
  observe(element: Element): void {
    watched.add(element);
  }
  unobserve(element: Element): void {
    watched.delete(element);
  }
  disconnect(): void {
    watched.clear();
  }
}

let navigator: AppNavigator | null = null;

beforeEach(() => {
  watched.clear();
  tell = null;
  vi.stubGlobal("IntersectionObserver", HandIntersectionObserver);
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.unstubAllGlobals();
});

const start = Date.parse("2026-03-05T09:00:00Z");
const messages: JsonObject[] = Array.from({ length: 3000 }, (_, index) => ({
  id: `fm-${index}`,
  club: { id: `c-${index % 3}`, name: ["Нева", "Волга", "Ладога"][index % 3] ?? "" },
  body: `Сообщение ${index}`,
  created_at: new Date(start + index * 60_000).toISOString(),
  unread: true,
}));

function openChat(pageFields: JsonObject = {}): { marked: string[][] } {
  const marked: string[][] = [];
  const controller = {
    token: "tok",
    connection: { issue: null },
    api: { postingCooldownUntil: new ValueNotifier<Date | null>(null) },
    loadCommunity: (path: string) =>
      path.includes("/chat")
        ? Promise.resolve({ messages, offset: 0, limit: 3000, has_more: false, ...pageFields })
        : new Promise<JsonObject>(() => undefined),
    readFederationMessages: (_id: string, ids: readonly string[]) => {
      marked.push([...ids]);
      return Promise.resolve();
    },
  };
  navigator = renderPage(() => (
    <FederationChat
      federationId="f1"
      federationName="Север"
      isPresident={false}
      messages={[]}
      busy={false}
      controller={controller as unknown as AppController}
      onSend={() => Promise.resolve(true)}
    />
  ));
  return { marked };
}

const shownIds = (): string[] =>
  screen.queryAllByTestId("federation-message").map((row) => row.dataset.messageId ?? "");

describe("FederationChat", () => {
  it("draws the newest messages of a long page and marks read those that come into view as it scrolls", async () => {
    const { marked } = openChat();
    await screen.findByText("Сообщение 2999");
    expect(shownIds().length).toBeLessThanOrEqual(12);
    // Only the rows drawn are watched.
    expect([...watched].map((row) => (row as HTMLElement).dataset.messageId)).toEqual(shownIds());
    const scroller = screen.getByTestId("federation-messages-0");
    layOutReversed(scroller, scroller.firstElementChild as HTMLElement);
    act(() => {
      scroller.scrollTop = -100_000;
    });
    expect(screen.queryByText("Сообщение 2999")).toBeNull();
    const drawn = shownIds();
    expect(drawn.length).toBeGreaterThan(0);
    expect([...watched].map((row) => (row as HTMLElement).dataset.messageId).sort()).toEqual(
      [...drawn].sort(),
    );
    const row = [...watched].find((each) => (each as HTMLElement).dataset.messageId === drawn[0]);
    act(() => {
      tell?.(
        [{ target: row, isIntersecting: true } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    });
    await waitFor(() => {
      expect(marked).toEqual([[drawn[0]]]);
    });
  });

  it("hides the search and paging rows while the keyboard is up, the search row kept while it has the focus", async () => {
    openChat({ has_more: true });
    await screen.findByText("Сообщение 2999");
    const searchRow = screen.getByTestId("federation-chat-search-row");
    const older = () => screen.queryByTestId("federation-older-page");
    expect(older()).not.toBeNull();
    const viewport = { height: 800, scale: 1, offsetTop: 0, addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: 800 });
    const keyboard = (height: number): void => {
      viewport.height = height;
      act(() => {
        window.dispatchEvent(new Event("resize"));
      });
    };
    try {
      keyboard(500);
      expect(older()).toBeNull();
      expect(getComputedStyle(searchRow).display).toBe("none");
      fireEvent.focus(screen.getByLabelText("Поиск на странице"));
      expect(getComputedStyle(searchRow).display).toBe("flex");
      expect(older()).toBeNull();
      fireEvent.blur(screen.getByLabelText("Поиск на странице"));
      keyboard(800);
      expect(older()).not.toBeNull();
      expect(getComputedStyle(searchRow).display).toBe("flex");
    } finally {
      Reflect.deleteProperty(window, "visualViewport");
      Reflect.deleteProperty(document.documentElement, "clientHeight");
    }
  });

  it("heads each day's first message with the shared day separator", async () => {
    const [first, second, third] = messages;
    openChat({ messages: [first, second, { ...third, created_at: "2026-03-07T12:00:00Z" }] });
    await screen.findByText("Сообщение 2");
    expect(screen.getAllByTestId("message-date-separator").map((day) => day.textContent)).toEqual([
      "5 марта 2026",
      "7 марта 2026",
    ]);
  });
});
