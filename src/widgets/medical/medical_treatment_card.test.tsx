// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { ValueNotifier } from "../../core/notifier";
import { NavigatorView } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { ApiException } from "../../data/api_exception";
import { appSnackBars } from "../../services/snack_bar_service";
import { MedicalTreatmentCard, type MedicalTreatmentCardProps } from "./medical_treatment_card";

/**
 * Filled by mount and emptied after each test.
 */
const navigators: AppNavigator[] = [];

afterEach(async () => {
  // The views go first, so that none is still rendering a navigator when it is disposed. splice(0)
  // empties the list as it hands it over, so no navigator is disposed twice.
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
  // The snack bars are shared by the whole module, and a message left here would be read by the
  // next test.
  appSnackBars.clear();
  // One turn of the timer queue lets promise callbacks that are already due run before the next
  // test mounts its card.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

const injuryEnd = new Date("2025-03-07T12:00:00Z");

interface Sent {
  readonly operationId: string;
  readonly days: number;
}

/**
 * Mounts the card inside a route, because it opens its dialog through the navigator around it.
 * Each send takes the next entry of answers, and succeeds once they run out. An onTreat given in
 * props replaces the recording one, and sent then stays empty.
 */
function mount(props: Partial<MedicalTreatmentCardProps>, answers: (() => Promise<void>)[] = []) {
  const sent: Sent[] = [];
  const base: MedicalTreatmentCardProps = {
    playerName: "Максим Никитин",
    treatment: { available: true, max_days: 5, days_remaining: 5 },
    injuryUntil: injuryEnd,
    injuryDaysRemaining: null,
    onTreat: (operationId, days) => {
      // Recorded before the answer is known, so refused sends count as well.
      sent.push({ operationId, days });
      return (answers.shift() ?? (() => Promise.resolve()))();
    },
    ...props,
  };
  // The props come through a notifier so that rebuild can change them on the mounted card. A fresh
  // mount would lose the card's state, which is what those tests are about.
  const current = new ValueNotifier<MedicalTreatmentCardProps>(base);
  function Host() {
    const cardProps = useListenable(current, (source) => source.value);
    return <MedicalTreatmentCard {...cardProps} />;
  }
  const navigator = new AppNavigator();
  navigators.push(navigator);
  void navigator.push(new PageRoute({ builder: () => <Host /> }));
  render(<NavigatorView navigator={navigator} />);
  const rebuild = (changes: Partial<MedicalTreatmentCardProps>): void => {
    act(() => {
      // Props that are not in changes keep their identity, so the card sees just the named ones as
      // new.
      current.value = { ...current.value, ...changes };
    });
  };
  return { sent, rebuild, navigator };
}

function treatButton(): HTMLElement {
  return screen.getByTestId("medical-treatment");
}

function daysField(): HTMLElement {
  // The test id sits on the Select's outer element; the part that opens the list and carries
  // aria-disabled has the combobox role.
  return within(screen.getByTestId("medical-treatment-days")).getByRole("combobox");
}

function chooseDays(label: string): void {
  // Material UI's Select opens on mouse down, not on click.
  fireEvent.mouseDown(daysField());
  fireEvent.click(screen.getByRole("option", { name: label }));
}

function optionLabels(): string[] {
  fireEvent.mouseDown(daysField());
  const labels = screen.getAllByRole("option").map((option) => option.textContent);
  // Shuts the list without choosing, so reading the labels leaves the number of days as it was.
  fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
  return labels;
}

async function confirmIn(dialogButton: string): Promise<void> {
  // The dialog is pushed as a route and appears later, hence the awaited search for its button.
  fireEvent.click(treatButton());
  fireEvent.click(await screen.findByRole("button", { name: dialogButton }));
}

describe("MedicalTreatmentCard", () => {
  it("shows nothing without an injury end, whatever the map says", () => {
    // The treatment itself allows 5 days, so the null injury end alone hides the card.
    mount({ injuryUntil: null, treatment: { available: true, max_days: 5 } });
    expect(screen.queryByTestId("medical-treatment-card")).toBeNull();
  });

  it("sets the player's name apart in the dialog's title, without its direction marks", async () => {
    // U+202E turns the text after it right to left, and would carry the rest of the title along
    // with the name.
    mount({ playerName: "\u202EМаксим Никитин", injuryDaysRemaining: 4 });
    chooseDays("3 дня");
    fireEvent.click(treatButton());
    const title = (await screen.findByRole("dialog")).querySelector("h2");
    expect(title?.querySelector("bdi")?.textContent).toBe("Максим Никитин");
    expect(title?.textContent).toBe("Лечить Максим Никитин?");
  });

  it("prices 3 days at 2000\u00a0€ each without a price and says 72 ч. in the dialog", async () => {
    // injuryDaysRemaining says 4 and the treatment's days_remaining says 5; the recovery line is
    // expected to show the 4.
    mount({ injuryDaysRemaining: 4 });
    expect(screen.getByText("До выздоровления: 4 дня")).toBeDefined();
    chooseDays("3 дня");
    expect(screen.getByTestId("medical-treatment-sum").textContent).toBe("3 × 2000\u00a0€ = 6000\u00a0€");
    expect(treatButton().textContent).toBe("Сократить срок на 3 дня · 6000\u00a0€");
    fireEvent.click(treatButton());
    // The pattern allows a space before the question mark, since the computed name may put one
    // after the inline element.
    expect(await screen.findByRole("heading", { name: /^Лечить Максим Никитин ?\?$/ })).toBeDefined();
    // getByText turns no-break spaces into plain ones before comparing, so the text here has plain
    // ones. The 72 hours are 3 × 24.
    expect(
      screen.getByText(
        "Срок травмы или болезни уменьшится на 3 дня (72 ч.), но не ниже нуля. Стоимость — 6000 € (3 × 2000 €). Физическое состояние, форма и мораль не изменятся.",
      ),
    ).toBeDefined();
    // Names looked up by role are compared as they are, so the no-break space has to be written
    // out.
    expect(screen.getByRole("button", { name: "Лечить за 6000\u00a0€" })).toBeDefined();
  });

  it("is unavailable with max_days 0: 1 день, disabled, and the reason", () => {
    // A limit of 0 overrules available: true. The field still shows one day, as a Select needs a
    // value among its options.
    mount({ treatment: { available: true, max_days: 0, unavailable_reason: "Нужен стационар" } });
    expect(daysField().textContent).toBe("1 день");
    expect(daysField().getAttribute("aria-disabled")).toBe("true");
    expect((treatButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Нужен стационар")).toBeDefined();
  });

  it("asks to check the result after a time-out and resends the same id and days", async () => {
    // The exception has no status code, so the card cannot tell whether the treatment went through
    // and keeps the attempt.
    const { sent } = mount({}, [() => Promise.reject(new ApiException("Сервер не ответил вовремя."))]);
    chooseDays("3 дня");
    await confirmIn("Лечить за 6000\u00a0€");
    await waitFor(() => {
      expect(treatButton().textContent).toBe("Проверить результат лечения");
    });
    expect(appSnackBars.current?.message).toBe("Сервер не ответил вовремя.");
    expect(daysField().textContent).toBe("3 дня");
    // The days are locked while the attempt is pending, or the resend could differ from what was
    // confirmed.
    expect(daysField().getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(treatButton());
    expect(await screen.findByText("Проверить результат лечения?")).toBeDefined();
    expect(
      screen.getByText(
        "Запросим результат уже подтверждённого лечения на 3 дня за 6000 €. Повторного списания за эту попытку не будет.",
      ),
    ).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Проверить" }));
    await waitFor(() => {
      expect(sent).toHaveLength(2);
    });
    // Same id and same days: the second send repeats the first operation instead of starting
    // another.
    expect(sent[1]).toEqual(sent[0]);
    // The second send succeeds, which ends the attempt and brings back the usual label with the 3
    // days still chosen.
    await waitFor(() => {
      expect(treatButton().textContent).toBe("Сократить срок на 3 дня · 6000\u00a0€");
    });
  });

  it("falls to the server's cap of 2 after choosing 5, and offers the full list after a new injury end", async () => {
    // The limit is read from detail.max_days; the code beside it marks the refusal as one about
    // days.
    const refusal = new ApiException("Можно сократить не больше чем на 2 дня.", {
      statusCode: 409,
      code: "treatment_days_exceed_remaining",
      detail: { code: "treatment_days_exceed_remaining", max_days: 2 },
    });
    const { rebuild } = mount({}, [() => Promise.reject(refusal)]);
    chooseDays("5 дней");
    await confirmIn("Лечить за 10000\u00a0€");
    await waitFor(() => {
      expect(daysField().textContent).toBe("2 дня");
    });
    expect(optionLabels()).toEqual(["1 день", "2 дня"]);
    expect(appSnackBars.current?.message).toBe(refusal.message);

    // A new injury end drops the cap of 2, and the treatment's own max_days of 5 counts again.
    rebuild({ injuryUntil: new Date("2025-03-09T12:00:00Z") });
    expect(optionLabels()).toEqual(["1 день", "2 дня", "3 дня", "4 дня", "5 дней"]);
  });

  it("counts a tap outside the dialog as no", async () => {
    const { sent, navigator } = mount({});
    fireEvent.click(treatButton());
    await screen.findByRole("heading", { name: /^Лечить Максим Никитин ?\?$/ });
    // Pops the dialog's route without a result, which the card takes as a no.
    await act(() => navigator.maybePop());
    expect(sent).toEqual([]);
    expect(treatButton().textContent).toBe("Сократить срок на 1 день · 2000\u00a0€");
  });

  it("tells of a success in the snack bar", async () => {
    mount({});
    // Nothing was chosen, so this is the starting quantity of 1 at 2000 €.
    await confirmIn("Лечить за 2000\u00a0€");
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Лечение выполнено: срок сокращён на 1 день.");
    });
  });
});
