// The lobby's filter and order over 1 000 tournaments, as each render with new filters does it,
// against a render with unchanged filters, where the memoised list is reused:
// `npx tsx bench/tournament_lobby.bench.ts`. The baseline is one copy of the item list.

import type { JsonObject } from "../src/data/models/json";
import {
  initialFilters,
  type LobbyFilters,
  shownItems,
} from "../src/screens/competitions/tournament_lobby_screen/tournament_lobby_rules";
import { measure, report } from "./measure";

const statuses = ["registration", "active", "finished", "cancelled"];
const kinds = ["weekend", "commercial", "administration", "offseason"];
const items: JsonObject[] = Array.from({ length: 1000 }, (_, index) => ({
  id: `t-${String(index)}`,
  kind: kinds[index % kinds.length],
  status: statuses[(index * 7) % statuses.length],
  prize: (index * 7919) % 100_000,
  human_count: index % 16,
  joined: index % 5 === 0,
  first_kickoff_at: new Date(Date.UTC(2025, 0, 1) + ((index * 104729) % 1000) * 3_600_000).toISOString(),
}));

/** What useMemo does between renders: the same list for the same inputs. */
function memoised(): (list: readonly JsonObject[], filters: LobbyFilters) => JsonObject[] {
  let last: { list: readonly JsonObject[]; filters: LobbyFilters; shown: JsonObject[] } | null = null;
  return (list, filters) => {
    if (last !== null && last.list === list && last.filters === filters) return last.shown;
    last = { list, filters, shown: shownItems(list, filters) };
    return last.shown;
  };
}

const filterSets: LobbyFilters[] = [
  initialFilters,
  { ...initialFilters, order: "fund" },
  { ...initialFilters, history: true },
  { ...initialFilters, kind: "administration", order: "participants", mineOnly: true },
];
const memo = memoised();
memo(items, initialFilters);

const baseline = measure("copy of 1 000 items", () => items.slice(), 200, 20);
report(
  [
    baseline,
    ...filterSets.map((filters) =>
      measure(
        `filter and order, ${filters.order}${filters.history ? ", history" : ""}${filters.mineOnly ? ", mine" : ""}`,
        () => shownItems(items, filters),
        200,
        20,
      ),
    ),
    measure("re-render with unchanged filters", () => memo(items, initialFilters), 200, 20),
  ],
  baseline,
);
