// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import { render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { AppNavigator } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * One signed-in harness serves both tests, so each registers its answers under article ids of its
 * own.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The view is unmounted first, so it is not left on screen with a disposed navigator.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Opens the page through the screen registry. The push comes before the render, so the view finds
 * the article already on the stack.
 */
function open(articleId: string): void {
  navigator = new AppNavigator();
  void navigator.push(screenPage("NewspaperArticleScreen", { controller: harness.controller, articleId }));
  render(<NavigatorView navigator={navigator} />);
}

const club = { id: "c-1", name: "Заря Калуга", emblem_key: "shield", primary_color: "#1F6F4A" };

describe("the newspaper article page", () => {
  it("loads the article by its escaped id and shows it without a season", async () => {
    // The route is written as it is sent: "club/news 7" becomes `club%2Fnews%207`. An unescaped
    // slash would make two segments and miss this route.
    harness.server.on("GET /game/newspaper/articles/club%2Fnews%207", () =>
      json(200, {
        title: "Клуб объявил набор",
        club,
        paragraphs: ["Просмотр в субботу.", 12],
        text: "Не показывается",
        image_url: "http://evil.example/a.png",
        image_caption: "Фото болельщиков",
      }),
    );
    open("club/news 7");
    expect(await screen.findByText("Клуб объявил набор")).toBeDefined();
    expect(screen.getByRole("heading", { name: "ГАЗЕТА ЗЕЛ" })).toBeDefined();
    // The name appears twice, as the page's heading and inside the article, so one is found by
    // role and the other by tag.
    expect(screen.getByText("ГАЗЕТА ЗЕЛ", { selector: "p" })).toBeDefined();
    // The number 12 is shown as text, and `text` adds no paragraph when `paragraphs` is given.
    expect(screen.getAllByTestId("article-paragraph").map((paragraph) => paragraph.textContent)).toEqual([
      "Просмотр в субботу.",
      "12",
    ]);
    // The caption still names the picture's place when a message stands there instead of an image.
    expect(screen.getByRole("img", { name: "Фото болельщиков" }).textContent).toBe(
      "Не удалось загрузить фото",
    );
    expect(document.querySelector("img[src*='evil']")).toBeNull();
    expect(screen.getByText("Футбольный мир ЗЕЛ")).toBeDefined();
  });

  it("shows the packaged picture with its caption, and the error view for an article the server lacks", async () => {
    harness.server.on("GET /game/newspaper/articles/marvik", () =>
      json(200, {
        title: "Контракт",
        club,
        image_url: "https://cdn.example/x/star_marvik_contract_signing.png",
        image_caption: "Подписание",
      }),
    );
    open("marvik");
    // Just the file name of the remote address matters here: the picture comes from the app's own
    // assets.
    const picture = await screen.findByRole("img", { name: "Подписание" });
    expect(picture.getAttribute("src")).toContain(
      "assets/images/player_cards/star_marvik_contract_signing.png",
    );
    expect(picture.getAttribute("referrerpolicy")).toBe("no-referrer");
    // Takes the first article out of the document before the second is opened in the same test.
    cleanup();

    harness.server.on("GET /game/newspaper/articles/issue-404", () => failWith(404, "Материал не найден"));
    open("issue-404");
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Повторить" })).toBeDefined();
    });
  });
});
