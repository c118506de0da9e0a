// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, signedInHarness } from "../../home_test_kit";
import { showFederationMedalGift } from "./federation_medal_gift";
import { FederationSupportersCard } from "./federation_supporters_card";

/**
 * Same path that showFederationMedalGift builds for the id "fed-north"; the write routes below
 * hang off it as /supporters, /supporters-plan and /medals.
 */
const extrasPath = "/game/federations/fed-north/extras";
let harness: Harness;
/**
 * Stays null until a test renders a page, so the teardown must allow for a test that never got
 * that far.
 */
let navigator: AppNavigator | null = null;

/**
 * A full extras answer in which the given fields win, because they are spread last. The merge is
 * shallow: a test that passes supporters replaces the whole object and has to repeat fans and
 * available. In the medals, "fairplay" costs its own 5, while "teamspirit" has no cost and falls
 * back to medal_cost, 7.
 */
function extras(fields: JsonObject = {}): JsonObject {
  return {
    supporters: { fans: 15, available: true, auto_open: false },
    can_gift_medals: true,
    medals: [
      { key: "fairplay", title: "Честная игра", cost: 5 },
      { key: "teamspirit", title: "Командный дух" },
    ],
    medal_cost: 7,
    personal_z_coins: 120,
    members: [{ club_id: "c-2", manager: "Игорь Белов", club_name: "Нева" }],
    ...fields,
  };
}

beforeEach(async () => {
  harness = await signedInHarness();
});

// Unmounting comes first, so the components let go while the navigator and the harness still
// exist. The snack bars are shared by the whole module, and a message left there would show up in
// the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator?.dispose();
  navigator = null;
  harness.dispose();
});

/**
 * getByRole throws on no match and on several, so each lookup is also a check that exactly one
 * such button is shown.
 */
function button(name: string | RegExp): HTMLButtonElement {
  return screen.getByRole<HTMLButtonElement>("button", { name });
}

describe("FederationSupportersCard", () => {
  it("claims the bonus once and shows the answer without a new read", async () => {
    harness.server.on(`GET ${extrasPath}`, () => json(200, extras()));
    // The claim answers with the whole extras object plus granted and added_fans, which gives the
    // card all it needs to redraw without another GET.
    harness.server.on(`POST ${extrasPath}/supporters`, () =>
      json(
        200,
        extras({
          supporters: { fans: 15, available: false, next_available_at: "скоро", auto_open: false },
          granted: true,
          added_fans: 15,
        }),
      ),
    );
    navigator = renderPage(() => (
      <FederationSupportersCard controller={harness.controller} federationId="fed-north" />
    ));
    const claim = await screen.findByTestId("federation-supporters-claim");
    expect(claim.textContent).toBe("Получить 15 болельщиков");
    expect(screen.getByText("Получать бонус автоматически")).toBeDefined();
    // Both clicks are fired before the answer is awaited. The single POST counted at the end shows
    // that the second one was dropped.
    fireEvent.click(claim);
    fireEvent.click(claim);
    await screen.findByText("Бонус на сегодня получен");
    // The answer's "скоро" cannot be read as a date, so the line falls back to "Уточняется".
    expect(screen.getByText("Следующий бонус: Уточняется")).toBeDefined();
    expect(appSnackBars.current?.message).toBe("Ваш клуб получил 15 болельщиков.");
    expect(harness.sent("POST", `${extrasPath}/supporters`)).toHaveLength(1);
    // The one GET is the first load; a second would mean the card read again after the claim.
    expect(harness.sent("GET", extrasPath)).toHaveLength(1);
  });

  it("switches the automatic plan with PUT and shows a refusal the card read again does not undo", async () => {
    harness.server.on(`GET ${extrasPath}`, () => json(200, extras()));
    harness.server.on(`PUT ${extrasPath}/supporters-plan`, () =>
      json(200, extras({ supporters: { fans: 15, available: true, auto_open: true } })),
    );
    navigator = renderPage(() => (
      <FederationSupportersCard controller={harness.controller} federationId="fed-north" />
    ));
    const plan = await screen.findByRole<HTMLInputElement>("switch", {
      name: "Получать бонус автоматически",
    });
    fireEvent.click(plan);
    await waitFor(() => {
      expect(screen.getByRole<HTMLInputElement>("switch").checked).toBe(true);
    });
    expect(bodyOf(harness.sent("PUT", `${extrasPath}/supporters-plan`)[0])).toEqual({ enabled: true });
    // From here a read reports the plan as on, as the server would after the accepted PUT. It has
    // to be in place before the refused click, because the refusal makes the card read again.
    harness.server.on(`GET ${extrasPath}`, () =>
      json(200, extras({ supporters: { fans: 15, available: true, auto_open: true } })),
    );
    harness.server.on(`PUT ${extrasPath}/supporters-plan`, () =>
      failWith(403, { message: "План доступен участникам федерации." }),
    );
    fireEvent.click(screen.getByRole("switch"));
    // The message must still be there after the second read, whose good answer could otherwise
    // wipe it.
    await screen.findByText("План доступен участникам федерации.");
    expect(screen.getByRole<HTMLInputElement>("switch").checked).toBe(true);
    // One read for the first load and one after the refusal; the accepted PUT caused none.
    expect(harness.sent("GET", extrasPath)).toHaveLength(2);
  });

  it("shows only the reload button after a failed load, and the card after a good one", async () => {
    harness.server.on(`GET ${extrasPath}`, () => failWith(500, "Сервер недоступен"));
    navigator = renderPage(() => (
      <FederationSupportersCard controller={harness.controller} federationId="fed-north" />
    ));
    const reload = await screen.findByRole("button", { name: "Загрузить поддержку федерации" });
    expect(screen.queryByText("Поддержка федерации")).toBeNull();
    // Without supporters the rules read available as false and the plan as null, hence the
    // disabled claim button and the missing switch below.
    harness.server.on(`GET ${extrasPath}`, () => json(200, extras({ supporters: undefined })));
    fireEvent.click(reload);
    await screen.findByText("Поддержка федерации");
    expect(screen.getByTestId<HTMLButtonElement>("federation-supporters-claim").disabled).toBe(true);
    expect(screen.queryByText("Получать бонус автоматически")).toBeNull();
  });
});

describe("showFederationMedalGift", () => {
  /** The gift's promise, wrapped: an async function would wait for it. */
  async function openGift(
    ids: Map<string, string>,
    answer = extras(),
  ): Promise<{ readonly gift: Promise<boolean> }> {
    harness.server.on(`GET ${extrasPath}`, () => json(200, answer));
    navigator = renderPage(() => <p>Федерация</p>);
    // A const keeps the narrowed type inside the callback below, where the outer let could be null
    // again for the compiler.
    const opened = navigator;
    let gift: Promise<boolean> = Promise.resolve(false);
    // The gift is started but not awaited, since it settles only when its dialog closes. The zero
    // timeout lets the mocked load answer and the dialog open while still inside act.
    await act(async () => {
      gift = showFederationMedalGift(opened, harness.controller, "fed-north", ids, "c-2");
      await new Promise((done) => setTimeout(done, 0));
    });
    await screen.findByRole("dialog", { name: "Вручить медаль" });
    return { gift };
  }

  it("locks the choice after a failed gift and repeats it with the same id until it succeeds", async () => {
    const ids = new Map<string, string>();
    const { gift } = await openGift(ids);
    const dialog = screen.getByRole("dialog", { name: "Вручить медаль" });
    within(dialog).getByText("Игорь Белов · Нева");
    fireEvent.change(within(dialog).getByLabelText("Медаль"), { target: { value: "teamspirit" } });
    within(dialog).getByText("Стоимость: 7 Z-coin из личного кошелька главы. У вас: 120 Z-coin.");
    // The blanks around the comment are deliberate: both the intent key and the sent reason are
    // expected without them.
    fireEvent.change(within(dialog).getByLabelText("За что награждаете"), {
      target: { value: " За сезон " },
    });
    harness.server.on(`POST ${extrasPath}/medals`, () => failWith(409, "Подарок уже обрабатывается."));
    fireEvent.click(button("Вручить за 7\u00a0Z-coin"));
    await within(dialog).findByText("Подарок уже обрабатывается.");
    expect(within(dialog).getByLabelText<HTMLSelectElement>("Медаль").disabled).toBe(true);
    expect(within(dialog).getByLabelText<HTMLInputElement>("За что награждаете").disabled).toBe(true);
    // The failed attempt leaves its id in the map, under the trimmed comment; this is what the
    // retry picks up.
    expect([...ids.keys()]).toEqual(["fed-north:c-2:teamspirit:За сезон"]);
    const operationId = ids.get("fed-north:c-2:teamspirit:За сезон");

    harness.server.on(`POST ${extrasPath}/medals`, () => json(201, { status: "given" }));
    fireEvent.click(button("Вручить за 7\u00a0Z-coin"));
    expect(await gift).toBe(true);
    // Both attempts are recorded, the refused one included. Equal bodies prove that the retry
    // reused the operation id instead of making a new one.
    const [first, second] = harness.sent("POST", `${extrasPath}/medals`).map(bodyOf);
    expect(first).toEqual({
      operation_id: operationId,
      recipient_club_id: "c-2",
      medal_key: "teamspirit",
      reason: "За сезон",
    });
    expect(second).toEqual(first);
    // Success removes the intent, so giving the same medal again later would count as a new gift.
    expect(ids.size).toBe(0);
  });

  it("cannot give a medal dearer than the balance, and a cancel gives nothing", async () => {
    // 4.9 is cut to a balance of 4, which is below the 5 that the preselected "fairplay" costs.
    const { gift } = await openGift(new Map(), extras({ personal_z_coins: 4.9 }));
    expect(button("Вручить за 5\u00a0Z-coin").disabled).toBe(true);
    fireEvent.click(button("Отмена"));
    expect(await gift).toBe(false);
    await flush();
    expect(harness.sent("POST", `${extrasPath}/medals`)).toHaveLength(0);
  });

  it("fails before any dialog when the viewer may not give medals", async () => {
    harness.server.on(`GET ${extrasPath}`, () => json(200, extras({ can_gift_medals: false })));
    navigator = renderPage(() => <p>Федерация</p>);
    // readMedalGift throws before showDialog is reached, so the refusal arrives as a rejected
    // promise and not as an answer of false.
    await expect(
      showFederationMedalGift(navigator, harness.controller, "fed-north", new Map(), "c-2"),
    ).rejects.toThrow("Медали вручает глава федерации.");
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });
});
