// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { FederationDirectoryScreen } from "./federation_directory_screen";
import { FederationPublicScreen } from "./federation_public_screen";

/**
 * Built anew before each test, so handlers and recorded requests do not carry over to the next
 * one.
 */
let harness: Harness;

/**
 * The index sets the id, the place and the rating together: row 1 reads "1. Федерация 1" with 1999
 * points.
 */
function row(index: number): Record<string, unknown> {
  return {
    id: `fed-${index}`,
    tag: `Ф${index}`,
    place: index,
    name: `Федерация ${index}`,
    rating: 2000 - index,
    member_count: 5,
    max_members: 20,
    join_policy_label: "Открытое",
  };
}

/**
 * Numbering continues from the offset: offset 40 of 47 gives seven rows, 41 to 47. An offset past
 * the end gives an empty list, not a negative length.
 */
function page(offset: number, total: number): Record<string, unknown> {
  const count = Math.max(0, Math.min(20, total - offset));
  return { items: Array.from({ length: count }, (_, index) => row(offset + index + 1)), total };
}

const member = (id: string, name: string, role: string) => ({
  club: { id, name, emblem_key: "star", primary_color: "#1E3A8A" },
  role_label: role,
  strength: 64,
});

/**
 * As it stands this federation offers "Подать заявку"; a test that needs another state spreads it
 * and overrides single fields.
 */
const northern = {
  tag: "СА",
  name: "Северный альянс",
  description: "Клубы северных городов.",
  join_policy_label: "По заявке",
  join_policy: "application",
  rating: 1520,
  member_count: 2,
  max_members: 20,
  is_own: false,
  can_join: true,
  is_full: false,
  members: [member("club-01", "Северная Звезда", "Президент"), member("club-02", "Ладога", "Участник")],
};

// The home request is answered with a failure, as these screens are tested on the answers to their
// own requests.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  await harness.controller.initialize();
});

// The screens are unmounted before the harness they use is disposed. The snack bars live in a
// shared module object, so a message left there would be visible to the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * The search part of the URL keeps its encoding, so pluses and percent escapes are compared
 * exactly as sent.
 */
function queries(): string[] {
  return harness.sent("GET", "/game/federations/directory").map((request) => new URL(request.url).search);
}

/**
 * The view is pushed before rendering and becomes the first route, with nothing to go back to. The
 * navigator is returned so that a test can read its routes.
 */
function mount(view: () => React.JSX.Element): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: view }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("the federation directory", () => {
  // Both sides of the page boundary: 20 rows fill one page exactly, and the 21st needs a second.
  it.each([
    [20, false],
    [21, true],
  ])("with a total of %i offers the next page: %s", async (total, next) => {
    harness.server.on("GET /game/federations/directory", () => json(200, page(0, total)));
    mount(() => <FederationDirectoryScreen controller={harness.controller} />);
    expect(await screen.findByText("1. Федерация 1")).toBeDefined();
    expect(screen.getByText("1999 очков · 5/20 клубов")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Далее" }) !== null).toBe(next);
    // The first page has nothing before it, and the page opened first has no way back.
    expect(screen.queryAllByRole("button", { name: "Назад" })).toHaveLength(0);
  });

  it("pages on, keeps the page shown while the next loads, and searches from the first page", async () => {
    // Requests for offset 40 are held open here, so the test decides when the third page arrives.
    const held: { open: (answer: MemoryHttpAnswer) => void }[] = [];
    harness.server.on("GET /game/federations/directory", (request) => {
      const offset = Number(new URL(request.url).searchParams.get("offset"));
      if (offset === 40) {
        const wait = gate<MemoryHttpAnswer>();
        held.push(wait);
        return wait.promise;
      }
      return json(200, page(offset, 47));
    });
    mount(() => <FederationDirectoryScreen controller={harness.controller} />);
    fireEvent.click(await screen.findByRole("button", { name: "Далее" }));
    expect(await screen.findByText("21. Федерация 21")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Далее" }));
    // The third request must have reached the server first; otherwise finding the second page
    // below would say nothing about loading.
    await waitFor(() => {
      expect(held).toHaveLength(1);
    });
    // The second page stays until the third arrives.
    expect(screen.getByText("21. Федерация 21")).toBeDefined();
    act(() => {
      held[0]?.open(json(200, page(40, 47)));
    });
    expect(await screen.findByText("41. Федерация 41")).toBeDefined();
    // 40 + 20 is not below 47, so the third page is the last.
    expect(screen.queryByRole("button", { name: "Далее" })).toBeNull();

    // The search starts from the third page, so offset 0 in the last request shows that paging was
    // reset.
    fireEvent.change(screen.getByLabelText("Поиск федерации"), { target: { value: "  Дон 2 " } });
    fireEvent.keyDown(screen.getByLabelText("Поиск федерации"), { key: "Enter" });
    await waitFor(() => {
      expect(queries()).toHaveLength(4);
    });
    // Each page step sent one request, and the typing and Enter together added one more.
    expect(queries()).toEqual([
      "?query=&offset=0",
      "?query=&offset=20",
      "?query=&offset=40",
      "?query=%D0%94%D0%BE%D0%BD+2&offset=0",
    ]);
    // Trimming touches only the request; the field keeps the spaces as typed.
    expect(screen.getByLabelText<HTMLInputElement>("Поиск федерации").value).toBe("  Дон 2 ");
  });

  it("says when nothing matches, and shows a failure with its retry", async () => {
    // The handler reads this flag at every request, so flipping it changes the answer to the retry
    // without registering a new handler.
    let fail = true;
    harness.server.on("GET /game/federations/directory", () =>
      fail ? failWith(409, "В федерации нет мест") : json(200, { items: [], total: 0 }),
    );
    mount(() => <FederationDirectoryScreen controller={harness.controller} />);
    expect(await screen.findByText("В федерации нет мест")).toBeDefined();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // The failure stays until the new answer replaces it.
    expect(screen.getByText("В федерации нет мест")).toBeDefined();
    expect(await screen.findByText("Федераций по этому запросу нет.")).toBeDefined();
  });

  it("opens a federation's public page by its id", async () => {
    harness.server.on("GET /game/federations/directory", () => json(200, page(0, 3)));
    harness.server.on("GET /game/federations/public/fed-2", () => json(200, northern));
    mount(() => <FederationDirectoryScreen controller={harness.controller} />);
    fireEvent.click(await screen.findByText("2. Федерация 2"));
    expect(await screen.findByRole("heading", { name: "ФЕДЕРАЦИЯ" })).toBeDefined();
    expect(await screen.findByText("Северный альянс")).toBeDefined();
  });
});

describe("a federation's public page", () => {
  // The join answer is held back, so both clicks land while the first request is still unanswered.
  it("applies once at a time, says so for four seconds and reads the page again", async () => {
    const answer = gate<MemoryHttpAnswer>();
    harness.server.on("GET /game/federations/public/fed-north", () => json(200, northern));
    harness.server.on("POST /game/federations/fed-north/join", () => answer.promise);
    mount(() => <FederationPublicScreen controller={harness.controller} federationId="fed-north" />);
    const apply = await screen.findByRole("button", { name: "Подать заявку" });
    expect(screen.getByText("Президент · сила 64")).toBeDefined();
    fireEvent.click(apply);
    fireEvent.click(apply);
    await waitFor(() => {
      expect(apply.hasAttribute("disabled")).toBe(true);
    });
    act(() => {
      answer.open(json(200, { own: null }));
    });
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Запрос принят. Статус доступен в вашей федерации.");
    });
    expect(appSnackBars.current?.durationMs).toBe(4_000);
    // One request after two clicks: the second was ignored.
    expect(harness.sent("POST", "/game/federations/fed-north/join")).toHaveLength(1);
    await waitFor(() => {
      // The first read opened the page; the second follows the accepted join.
      expect(harness.sent("GET", "/game/federations/public/fed-north")).toHaveLength(2);
    });
    // The button is usable again after the reread, because the answer still allows joining.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Подать заявку" }).hasAttribute("disabled")).toBe(false);
    });
  });

  it("shows a refused join in a snack bar and keeps the page", async () => {
    // The open policy turns the label into "Вступить". Being the own federation adds its line but
    // does not hide the button, which depends on can_join, is_full and the policy.
    harness.server.on("GET /game/federations/public/fed-volga", () =>
      json(200, { ...northern, join_policy: "open", is_own: true }),
    );
    harness.server.on("POST /game/federations/fed-volga/join", () => failWith(409, "В федерации нет мест"));
    mount(() => <FederationPublicScreen controller={harness.controller} federationId="fed-volga" />);
    expect(await screen.findByText("Ваша федерация")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Вступить" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("В федерации нет мест");
    });
    // Still one read: a refusal does not load the page again.
    expect(harness.sent("GET", "/game/federations/public/fed-volga")).toHaveLength(1);
    expect(screen.getByText("Северный альянс")).toBeDefined();
  });

  it("opens a member's club profile from the whole card, whose name is no control of its own", async () => {
    harness.server.on("GET /game/federations/public/fed-north", () => json(200, northern));
    const navigator = mount(() => (
      <FederationPublicScreen controller={harness.controller} federationId="fed-north" />
    ));
    // If the name were not inside a button, card would be null and both checks below would fail on
    // undefined.
    const card = (await screen.findByText("Ладога")).closest("button");
    expect(card?.textContent).toContain("Участник · сила 64");
    expect(card?.querySelector("button, a, [role=button]")).toBeNull();
    // The click lands on the name itself and must bubble up to the card.
    fireEvent.click(screen.getByText("Ладога"));
    // The last route is the one on top, so the profile was opened over the public page.
    await waitFor(() => {
      expect(navigator.routes.map((route) => route.name).at(-1)).toBe("ClubProfileScreen");
    });
  });
});
