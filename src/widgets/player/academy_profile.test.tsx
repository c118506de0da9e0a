// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import type { JsonObject } from "../../data/models/json";
import { AcademyProfile, academyPotentialLabel, showAcademyProfile } from "./academy_profile";
import { profileSkills } from "./academy_profile_text";

afterEach(() => {
  cleanup();
});

describe("academyPotentialLabel", () => {
  const estimate = { potential_range: { min: 40, max: 55 }, observation: 60 };

  // Both ends of the range must be whole numbers: 40.0 is the same number as 40 and passes, while
  // the text "40" does not and loses the whole estimate. An observation of 60.5 drops only its own
  // part of the line.
  it.each([
    [estimate, false, "Потенциал: 40–55 · изученность 60%"],
    [estimate, true, "Потенциал при выставлении: 40–55 · изученность 60%"],
    [{ potential_range: { min: 40, max: 55 } }, false, "Потенциал: 40–55"],
    [{ potential_range: { min: 40.0, max: 55 }, observation: 60.5 }, false, "Потенциал: 40–55"],
    [{ potential_range: { min: "40", max: 55 } }, false, "Нет данных об оценке потенциала"],
    [{}, true, "Нет данных об оценке потенциала"],
  ] as const)("words %j (at listing: %s) as %s", (entry, atListing, text) => {
    expect(academyPotentialLabel({ ...entry }, { atListing })).toBe(text);
  });
});

describe("the skills", () => {
  // The text keeps the raw value while the bar is limited: 120 fills it to 1 and -4 leaves it at
  // 0. Gains of 0 and -1 add nothing to the text, and an unknown key gets the general label.
  it("keeps the server's order, clamps the bar and shows only real gains", () => {
    const skills = profileSkills({
      attributes: { technique: 120, pace: -4, mystery: 50 },
      last_progress: { attributes: { technique: 2, pace: 0, mystery: -1 } },
    });
    expect(skills.map((skill) => [skill.label, skill.text, skill.share])).toEqual([
      ["Техника", "120 (+2)", 1],
      ["Скорость", "-4", 0],
      ["Навык", "50", 0.5],
    ]);
  });
});

describe("the profile", () => {
  // There are visible_attributes but no attributes, which is what makes this entry a candidate. It
  // is injured until tomorrow and has an offer of treatment, so a missing treatment card can only
  // come from the missing callback.
  const candidate: JsonObject = {
    id: "c-1",
    name: "Денис Кузнецов",
    nationality: "RU",
    age: 15,
    position: "ЦЗ",
    visible_attributes: { tackling: 48 },
    injury_until: new Date(Date.now() + 86_400_000).toISOString(),
    medical_treatment: { available: true, max_days: 1 },
  };

  it("shows a candidate's scout skills and note, and no treatment without a callback", () => {
    render(<AcademyProfile entry={candidate} />);
    expect(screen.getByText("Отбор")).toBeDefined();
    expect(screen.getByText("У кандидата видны только навыки из отчёта скаута.")).toBeDefined();
    expect(screen.getByText(/^Выпуск в основную команду доступен с 16 лет\./)).toBeDefined();
    expect(screen.getByText("Выраженных врождённых талантов пока не обнаружено.")).toBeDefined();
    expect(screen.queryByTestId("medical-treatment-card")).toBeNull();
  });

  // The second trait is a plain string and is filtered out before it is shown.
  it("shows a star's card, promotion line and talents, without a skill list of its own", () => {
    render(
      <AcademyProfile
        entry={{
          id: "s-1",
          name: "Максим Лапин",
          is_star: true,
          can_promote: true,
          rating: 96,
          attributes: { pace: 88 },
          traits: [{ name: "Хладнокровие" }, "не талант"],
        }}
      />,
    );
    expect(screen.getByText("Можно перевести в основной состав сейчас")).toBeDefined();
    expect(screen.getByText("Хладнокровие")).toBeDefined();
    // This test id is written by the normal profile alone, so its absence shows that the star
    // layout was chosen although the entry has a pace value.
    expect(screen.queryByTestId("academy-skill-pace")).toBeNull();
  });

  it("opens in a sheet with its own copy of the entry", async () => {
    const navigator = new AppNavigator();
    render(<NavigatorView navigator={navigator} />);
    // A copy, because the test renames it and the candidate is shared with the other test.
    const entry = { ...candidate };
    // Not awaited: the promise settles when the sheet closes, which does not happen here.
    void showAcademyProfile(navigator, entry);
    // The entry was already copied before the call returned, as an async function runs up to its
    // first await at once. The old name must therefore still appear.
    entry.name = "Другое имя";
    expect(await screen.findByRole("dialog", { name: "Денис Кузнецов" })).toBeDefined();
  });
});
