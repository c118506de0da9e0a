// The season-goal answer as its page shows it: the goals on offer with their progress and status,
// the chosen one and the manager's private note.

import {
  asObject,
  type JsonObject,
  lenientString,
  reqList,
  reqString,
  textForm,
} from "../../../data/models/json";

export const seasonGoalPath = "/game/season-goal";
export const seasonGoalNotePath = "/game/season-goal/note";
/**
 * The note dialog cuts typed text to this length; seasonGoal does not apply it to a note that
 * arrives from the server.
 */
export const noteMaxLength = 1000;

export interface GoalOption {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** `display_value`, else `progress` + "/" + `target`. */
  readonly progress: string;
  /**
   * Already the label to show, such as "Выполнено", not the server's word.
   */
  readonly status: string;
}

export interface SeasonGoal {
  readonly options: readonly GoalOption[];
  /**
   * Null when no goal is chosen; then no option matches and each one can be picked.
   */
  readonly selected: string | null;
  readonly note: string;
}

const statusLabels: Readonly<Record<string, string>> = { completed: "Выполнено", failed: "Не выполнено" };

/**
 * A missing status, a non-string such as 7 and a word outside the table such as "active" all read
 * "В процессе".
 */
export function statusLabel(status: unknown): string {
  return (typeof status === "string" ? statusLabels[status] : undefined) ?? "В процессе";
}

/**
 * A display_value is shown as it stands; without one, progress 3 and target 5 give "3/5".
 */
function option(json: JsonObject): GoalOption {
  const shown = textForm(json.display_value);
  return {
    id: reqString(json, "id"),
    title: reqString(json, "title"),
    description: reqString(json, "description"),
    progress:
      json.display_value === undefined || json.display_value === null
        ? `${textForm(json.progress)}/${textForm(json.target)}`
        : shown,
    status: statusLabel(json.status),
  };
}

/**
 * Reads the answer of the GET and of both writes alike. The options are required, so an answer
 * without them fails instead of showing an empty page, while a missing note becomes "".
 */
export function seasonGoal(answer: JsonObject): SeasonGoal {
  return {
    options: reqList(answer, "options").map((element, index) =>
      option(asObject(element, `options[${index}]`)),
    ),
    selected: lenientString(answer, "selected"),
    note: lenientString(answer, "note") ?? "",
  };
}
