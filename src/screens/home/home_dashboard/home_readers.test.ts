import { describe, expect, it } from "vitest";
import { HomeData } from "../../../data/models/home";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { badAnswers, readerFaults, type ReaderCase, onArrival } from "../../reader_fuzz_kit";
import * as rules from "./home_club_brief_rules";

// The seeded home with a brief that holds every key the rules read.
const answer: JsonObject = {
  ...standinFixture("home"),
  brief: {
    net_today: -1500,
    training_done: true,
    construction: [{ name: "Тренировочный центр", ends_at: "2025-03-16T09:30:00+03:00" }],
  },
};

/** A rule on the home as the page has it: read when the answer arrived, or that read's failure. */
function onHome(read: (home: HomeData) => unknown): (json: JsonObject) => unknown {
  return onArrival((json) => HomeData.fromJson(json), read);
}

const counts = { unseenMatches: 1, transferOffers: 2, messages: 3 };

const cases: ReaderCase<JsonObject>[] = [
  { name: "briefRows", read: onHome((home) => rules.briefRows(home, counts)) },
  { name: "briefLevelLine", read: onHome(rules.briefLevelLine) },
  { name: "dayResultText", read: onHome((home) => rules.dayResultText(home.brief)) },
  {
    name: "constructionJobs",
    read: onHome((home) =>
      rules.constructionJobs(home.brief).map((job) => [rules.jobName(job), rules.jobEndsAt(job)]),
    ),
  },
];

describe("the home brief's readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });
});
