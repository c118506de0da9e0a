import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase } from "../../reader_fuzz_kit";
import {
  clubLine,
  heroLines,
  invitedHeading,
  qualificationText,
  referralNames,
  signupRewardText,
  statusRows,
} from "./referrals_rules";

const answer: JsonObject = {
  url: "https://example.org/r/abc",
  code: "abc",
  z_coin_balance: 115,
  commission_coins_total: 40,
  commission_debt_coins: 5,
  championship_rewards_euros: 500000,
  championship_rewards_count: 2,
  total: 3,
  items: [],
};
const entry: JsonObject = {
  login: "волга",
  club_name: "Волга",
  club_id: "c-2",
  state: "qualified",
  active_days: 12,
  signup_reward_coins: 10,
  created_at: "2026-12-20T10:00:00Z",
};

const cases: ReaderCase<JsonObject>[] = [
  { name: "heroLines", read: heroLines },
  { name: "invitedHeading", read: (json) => invitedHeading(json, 1) },
  { name: "referralNames", read: referralNames },
  { name: "clubLine", read: clubLine },
  { name: "qualificationText", read: qualificationText },
  { name: "signupRewardText", read: signupRewardText },
  { name: "statusRows", read: statusRows },
];

describe("the referrals' readers, given bad server values", () => {
  it("write no NaN and no exponent: a value that cannot be real reads as missing", () => {
    expect(readerFaults(cases, [...badAnswers(answer), ...badAnswers(entry)], { neverThrows: true })).toEqual(
      [],
    );
  });
});
