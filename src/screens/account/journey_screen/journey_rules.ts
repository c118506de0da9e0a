// The newcomer's journey as the screen reads it, with its defaults, the next step, the progress
// and where each step is done.

import { isJsonObject, type JsonObject, objectsOf, textForm } from "../../../data/models/json";

/**
 * One step as shown. The action is the key by which the rules below pick its place, its button and
 * its label.
 */
export interface JourneyStep {
  readonly title: string;
  readonly description: string;
  readonly action: string;
  /**
   * True only for a literal true in the JSON; the string "true" leaves the step open.
   */
  readonly completed: boolean;
}

export interface JourneyGoal {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Clamped to 0..1. */
  readonly progress: number;
  readonly completed: boolean;
  readonly action: string;
}

export interface Journey {
  readonly steps: readonly JourneyStep[];
  /**
   * Read from its own field and not counted from the steps, so it may disagree with them or exceed
   * the total.
   */
  readonly completed: number;
  readonly total: number;
  readonly finished: boolean;
  readonly skipped: boolean;
  /**
   * Null when the id is absent, empty or not a string.
   */
  readonly lastMatchId: string | null;
  readonly goal: JourneyGoal | null;
  readonly options: readonly { readonly id: string; readonly title: string; readonly description: string }[];
  readonly bonuses: readonly {
    readonly title: string;
    /**
     * Ready for display, with the euro sign already attached; it is not a number to calculate
     * with.
     */
    readonly amount: string;
    readonly completed: boolean;
  }[];
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));
/**
 * Fractions, numeric strings and absent values all give the fallback; a negative integer passes
 * through.
 */
const integerOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isSafeInteger(value) ? value : fallback;

/**
 * Turns the server's loose JSON into a journey whose lists and flags are always present, so the
 * screen needs null checks only for the goal and the last match. Flags count only when exactly
 * true, and an absent total becomes 1, so an empty object reads as 0 of 1.
 */
export function journeyOf(json: JsonObject): Journey {
  const goal = isJsonObject(json.goal) ? json.goal : null;
  const lastMatch = json.last_match_id;
  return {
    steps: objectsOf(json, "steps").map((step) => ({
      title: textForm(step.title),
      description: textForm(step.description),
      action: textForm(step.action),
      completed: step.completed === true,
    })),
    completed: integerOr(json.completed, 0),
    total: integerOr(json.total, 1),
    finished: json.finished === true,
    skipped: json.skipped === true,
    lastMatchId: typeof lastMatch === "string" && lastMatch !== "" ? lastMatch : null,
    goal:
      goal === null
        ? null
        : {
            id: textForm(goal.id),
            title: textForm(goal.title),
            description: textForm(goal.description),
            progress: clamp01(typeof goal.progress === "number" ? goal.progress : 0),
            completed: goal.completed === true,
            action: textForm(goal.action),
          },
    options: objectsOf(json, "goal_options").map((option) => ({
      id: textForm(option.id),
      title: textForm(option.title),
      description: textForm(option.description),
    })),
    bonuses: objectsOf(json, "starter_bonuses").map((bonus) => ({
      title: textForm(bonus.title),
      amount: `${textForm(bonus.amount)}\u00a0€`,
      completed: bonus.completed === true,
    })),
  };
}

/**
 * The first open step in the server's order; null both when all are done and when there are none.
 */
export function nextStep(journey: Journey): JourneyStep | null {
  return journey.steps.find((step) => !step.completed) ?? null;
}

/** Done out of all, 0..1; nothing done of no steps. */
export function journeyProgress(journey: Journey): number {
  // The check for 0 avoids 0 / 0, which is NaN and would pass through the clamp. 2 of 4 gives 0.5,
  // and 9 of 7 is cut to 1.
  return journey.total === 0 ? 0 : clamp01(journey.completed / journey.total);
}

/**
 * Shows the counts unclamped, unlike the bar: 9 of 7 stays "9 из 7".
 */
export function progressLine(journey: Journey): string {
  return `Освоено ${String(journey.completed)} из ${String(journey.total)}`;
}

/**
 * A Map finds only the keys listed here, whereas a plain object would also answer for inherited
 * names such as "constructor".
 */
const places: ReadonlyMap<string, string> = new Map([
  ["squad", "Главная → Состав"],
  ["tactics", "Главная → Тактика"],
  ["training", "Главная → Тренировка"],
  ["infrastructure", "Главная → Клубная база"],
  ["transfers", "Главная → Трансферы"],
]);

/** Where in the app a step is done. */
export function stepPlace(action: string): string {
  // Covers "club" and "friendly" as well as an action the app does not know.
  return places.get(action) ?? "Главная";
}

/**
 * Only "result" leads to a page of its own; for other actions the button tells where to go.
 */
export function stepButtonLabel(action: string): string {
  return action === "result" ? "Открыть результат" : "Где выполнить шаг";
}

/** The summary offers the next step, unless the trial match card says where it is played. */
export function summaryStep(journey: Journey): JourneyStep | null {
  // An open friendly step gives null rather than the step after it, so the summary does not skip
  // ahead of the trial match.
  const step = nextStep(journey);
  return step === null || step.action === "friendly" ? null : step;
}

/** The step list has no button where the app has no page to point at. */
export function listsStepButton(action: string): boolean {
  // An unknown action still gets a button, and its dialog then names the home.
  return action !== "friendly" && action !== "club";
}

/**
 * Sends the wanted new value, the opposite of the one last read, not a bare toggle command.
 */
export function skipBody(journey: Journey): JsonObject {
  return { skipped: !journey.skipped };
}
