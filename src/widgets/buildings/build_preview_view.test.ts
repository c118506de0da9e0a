/*
 * Checks how one server preview object becomes the texts and flags of the confirmation dialog.
 * Each case calls `buildPreviewView` on a complete base preview with a few fields replaced, so a
 * changed result comes from those fields. The function is called directly with plain objects, so
 * nothing is rendered and no request is made. The cases cover the date text, the balance that
 * permits a start, and which optional parts become null when their values are missing.
 */
import { describe, expect, it } from "vitest";
import { buildPreviewView } from "./build_preview_view";

const plain = {
  cost: 150000,
  remaining_after_payment: 2350000,
  ends_at: "2025-03-05T18:07:09.250",
  next_benefit: "Скауты находят игроков на 10 % быстрее",
  daily_expense: 1200,
  maintenance_to_season_end: 36000,
  daily_income: 0,
  forecast_before: 2500000,
  forecast_after: 2341600,
  note: "Стоимость спишется сразу.",
  building: false,
};

describe("the end of the construction", () => {
  // A time without a zone keeps its written hour and minute, and fractions of three or six digits
  // are both accepted. Unreadable text and a bare number give the general text instead of a date.
  it.each([
    ["2025-03-05T18:07:09.250", "Окончание: 05.03.2025 18:07"],
    ["2025-03-05T08:07:09.123456", "Окончание: 05.03.2025 08:07"],
    ["когда-нибудь", "Окончание: Уточняется"],
    [1741190400, "Окончание: Уточняется"],
  ])("writes %j as %s", (endsAt, text) => {
    expect(buildPreviewView({ ...plain, ends_at: endsAt }).endsAt).toBe(text);
  });

  it("converts an instant with a zone to the device's local time", () => {
    // The expected text is built from the local getters of the same instant, because its day and
    // hour depend on the zone of the machine.
    const at = new Date("2025-03-05T15:00:00Z");
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(buildPreviewView({ ...plain, ends_at: "2025-03-05T15:00:00Z" }).endsAt).toBe(
      `Окончание: ${pad(at.getDate())}.${pad(at.getMonth() + 1)}.${at.getFullYear()} ${pad(at.getHours())}:00`,
    );
  });
});

describe("buildPreviewView", () => {
  it("lays out a plain preview as the server sent its figures", () => {
    const view = buildPreviewView(plain);
    expect(view).toEqual({
      cost: "Стоимость: 150000\u00a0€\nПосле списания: 2350000\u00a0€",
      endsAt: "Окончание: 05.03.2025 18:07",
      benefit: "Следующий уровень · Скауты находят игроков на 10 % быстрее",
      upkeep: "Дополнительное содержание: 1200\u00a0€/день\nДо конца сезона: 36000\u00a0€",
      income: "Дополнительный ежедневный доход: 0\u00a0€",
      stadium: null,
      forecast: "Прогноз через 7 дней: 2500000 → 2341600\u00a0€",
      note: "Стоимость спишется сразу.",
      building: false,
      canStart: true,
    });
  });

  // Zero is accepted, as the payment may use up the balance. The text "0" is refused although it
  // looks like zero, because the check demands a number.
  it.each([
    { remaining: 0, canStart: true },
    { remaining: -1, canStart: false },
    { remaining: -1500, canStart: false },
    { remaining: "0", canStart: false },
    { remaining: undefined, canStart: false },
  ])("lets the construction start with $remaining after payment: $canStart", ({ remaining, canStart }) => {
    expect(buildPreviewView({ ...plain, remaining_after_payment: remaining }).canStart).toBe(canStart);
  });

  it("has no stadium block without the friendly income before, whatever else is there", () => {
    const view = buildPreviewView({
      ...plain,
      home_friendly_income_after: 5000,
      home_friendly_income_delta: 1000,
      extra_attendance: 300,
      extra_capacity: 500,
      stadium_note: "Трибуна откроется к следующему матчу.",
    });
    expect(view.stadium).toBeNull();
    // An explicit null counts as absent, just like a missing field.
    expect(buildPreviewView({ ...plain, home_friendly_income_before: null }).stadium).toBeNull();
  });

  it("writes 0 for a missing growth and attendance, and leaves out absent seats and notes", () => {
    // The growth is not computed from the two incomes: without `home_friendly_income_delta` the
    // text falls back to "+0".
    expect(
      buildPreviewView({ ...plain, home_friendly_income_before: 4000, home_friendly_income_after: 4000 })
        .stadium,
    ).toEqual({
      friendlyIncome: "Домашний товарищеский матч: 4000 → 4000\u00a0€",
      growth: "Прирост за ТМ: +0\u00a0€ · дополнительных зрителей: 0",
      extraCapacity: null,
      note: null,
    });
  });

  it("shows the whole stadium block when the preview has it", () => {
    const view = buildPreviewView({
      ...plain,
      home_friendly_income_before: 4000,
      home_friendly_income_after: 5200,
      home_friendly_income_delta: 1200,
      extra_attendance: 350,
      extra_capacity: 500,
      stadium_note: "Трибуна откроется к следующему матчу.",
    });
    expect(view.stadium).toEqual({
      friendlyIncome: "Домашний товарищеский матч: 4000 → 5200\u00a0€",
      growth: "Прирост за ТМ: +1200\u00a0€ · дополнительных зрителей: 350",
      extraCapacity: "Дополнительных мест: 500",
      note: "Трибуна откроется к следующему матчу.",
    });
  });

  // The benefit must be a string, so the number 3 gives null here, whereas a number in `note`
  // would be written out as text.
  it.each([{ next_benefit: 3 }, { next_benefit: undefined }, { next_benefit: null }])(
    "has no benefit line for $next_benefit",
    (benefit) => {
      expect(buildPreviewView({ ...plain, ...benefit }).benefit).toBeNull();
    },
  );

  it("shows the general text for an end that is not a date, and a running construction", () => {
    const view = buildPreviewView({ ...plain, ends_at: "после матча", building: true, note: undefined });
    expect(view.endsAt).toBe("Окончание: Уточняется");
    expect(view.building).toBe(true);
    expect(view.note).toBeNull();
  });
});
