/*
 * Runs the readers of several pages over damaged server answers and expects no faults from them.
 * Each table row pairs a good answer with a function that parses it and, for the pages wrapped in
 * `onArrival`, goes on to compute the texts and flags taken from the parsed data. The single test
 * body derives the bad answers from the good one and hands them to the fault finder together with
 * the row's reader, so covering another page means adding a row.
 */
import { describe, expect, it } from "vitest";
import { recordList, type JsonObject } from "../data/models/json";
import { MailboxData } from "../data/models/mailbox";
import { NotificationCenterData } from "../data/models/notification_center";
import { ScheduleData } from "../data/models/schedule";
import { TrophyData } from "../data/models/trophy";
import { standinFixture } from "../data/models/test_fixtures";
import { badAnswers, readerFaults, type ReaderCase, onArrival, twoOfEachList } from "./reader_fuzz_kit";
import { firstNewsTitle } from "./home/hubs/competitions_hub_state";
import * as mail from "./community/mail/mail_rules";
import * as notifications from "./desk/notification_settings/notification_settings_rules";
import { centreJson } from "./desk/notification_settings/notification_settings_test_data";
import * as schedule from "./match/schedule/schedule_rules";
import * as trophies from "./club/trophy_shelf/trophy_shelf_rules";

/**
 * A row holds the test's name, a good answer, the reader, and whether that reader must never
 * throw. Leaving out the last one means it must not.
 */
const pages: [string, JsonObject, (json: JsonObject) => unknown, boolean?][] = [
  [
    "the schedule",
    twoOfEachList(standinFixture("schedule")),
    onArrival(
      (json) => ScheduleData.fromJson(json),
      (data) => [
        schedule.scheduleTitle(data),
        schedule.scheduleSubtitle(data),
        [true, false].map((played) =>
          schedule
            .matchGroup(data.fixtures, played)
            .map((fixture) => [
              schedule.matchCardLabel(fixture),
              schedule.scoreText(fixture),
              schedule.isOfficialMatch(fixture.competitionType),
              schedule.clubMark(fixture.home.id, "c-1", "home"),
            ]),
        ),
      ],
    ),
  ],
  [
    "the mailbox",
    twoOfEachList(standinFixture("mailbox")),
    onArrival(
      (json) => MailboxData.fromJson(json),
      (box) =>
        box.messages.map((letter) => [
          mail.mailLabel(letter),
          mail.mailSender(letter),
          mail.mailAction(letter),
          mail.matchesMailFilter(letter, "system"),
        ]),
    ),
  ],
  [
    "the trophy shelf",
    twoOfEachList(standinFixture("manager_trophies")),
    onArrival(
      (json) => recordList(json, "trophies", (each) => TrophyData.fromJson(each), "required"),
      (list) => {
        // Both shelves come from one split, and the section title takes the friendly count, so an
        // answer without friendly trophies still exercises the title with 0.
        const shelves = trophies.splitTrophies(list);
        return [
          shelves.official.map(trophies.officialTrophyLine),
          shelves.friendly.map(trophies.friendlyChipLabel),
          trophies.friendlySectionTitle(shelves.friendly.length),
        ];
      },
    ),
  ],
  [
    "the notification settings",
    centreJson(),
    onArrival(
      (json) => NotificationCenterData.fromJson(json),
      (centre) => [
        notifications.unreadSubtitle(centre.unreadCount),
        notifications.phoneSubtitle(centre.settings.enabled),
        notifications.quietAllDay(centre.settings),
      ],
    ),
  ],
  // Read when the answer arrives; a refusal leaves the card without a headline.
  ["the newspaper's headline", { news: [{ title: "Сокол вышел в финал" }] }, firstNewsTitle, false],
];

describe("the navigation screens' readers, given bad server values", () => {
  it.each(pages)(
    "%s reads each answer as its fallback, or refuses it whole",
    (name, answer, read, rendering) => {
      // Only an explicit `false` lifts the demand: `undefined ?? true` gives true for the four
      // `onArrival` rows, while the headline's `false` is kept.
      const cases: ReaderCase<JsonObject>[] = [{ name, read, checks: { neverThrows: rendering ?? true } }];
      // Comparing with an empty list, rather than checking a count, makes a failing run print the
      // faults themselves.
      expect(readerFaults(cases, badAnswers(answer))).toEqual([]);
    },
  );
});
