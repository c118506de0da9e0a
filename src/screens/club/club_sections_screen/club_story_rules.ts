// The club's newspaper issue as its page reads it: the magazine's articles, league, season and
// edition, the next opponent, the meetings with it and the league's latest results.

import { Club } from "../../../data/models/club";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optList,
  optNumberOrNull,
  reqList,
  textForm,
  tryParseIsoTime,
} from "../../../data/models/json";

export const clubStoryPath = "/game/club-story";

export interface StoryMatch {
  readonly id: string;
  readonly home: Club;
  readonly away: Club;
  /**
   * Home goals first: 2 and 1 give "2 : 1".
   */
  readonly score: string;
  /** "Сезон 3 · Кубок ЗЕЛ" or "Сезон 3 · 12 тур". */
  readonly caption: string;
}

export interface ClubStory {
  /**
   * Articles stay raw JSON objects; they are only checked to be objects and shallowly copied, then
   * handed to the magazine.
   */
  readonly news: readonly JsonObject[];
  readonly leagueName: string;
  readonly season: number;
  readonly editionDate: Date | null;
  /** Where the issue is discussed; none hides the button. */
  readonly discussionPath: string | null;
  readonly opponent: Club | null;
  readonly meetings: readonly StoryMatch[];
  readonly roundResults: readonly StoryMatch[];
}

/**
 * Only "cup" is singled out, and its round is left out: season 3, round 2 gives "Сезон 3 · Кубок
 * ЗЕЛ". Any other competition is captioned by its round.
 */
export function matchCaption(match: JsonObject): string {
  const stage = match.competition === "cup" ? "Кубок ЗЕЛ" : `${textForm(match.round)} тур`;
  return `Сезон ${textForm(match.season)} · ${stage}`;
}

/**
 * The second argument is the match's place in the answer, such as "meetings[0]", so that a club is
 * checked under a label like "meetings[0].home".
 */
function storyMatch(json: JsonObject, what: string): StoryMatch {
  return {
    id: textForm(json.id),
    home: Club.fromJson(asObject(json.home, `${what}.home`)),
    away: Club.fromJson(asObject(json.away, `${what}.away`)),
    score: `${textForm(json.home_score)} : ${textForm(json.away_score)}`,
    caption: matchCaption(json),
  };
}

/**
 * The list must be present, though it may be empty; an element that cannot be read makes the whole
 * call throw.
 */
function matches(answer: JsonObject, key: string): StoryMatch[] {
  return reqList(answer, key).map((element, index) =>
    storyMatch(asObject(element, `${key}[${index}]`), `${key}[${index}]`),
  );
}

/**
 * The two match lists are required, while the rest has a fallback: season 1 when there is no
 * number, null for an edition that is not a readable date, a discussion path that is not a string
 * or an opponent that is not an object.
 */
export function clubStory(answer: JsonObject): ClubStory {
  const season = optNumberOrNull(answer, "season");
  const edition = answer.edition_date;
  const opponent = answer.opponent;
  return {
    news: optList(answer, "news").map((element, index) => ({ ...asObject(element, `news[${index}]`) })),
    leagueName: textForm(answer.league_name),
    season: season === null ? 1 : Math.trunc(season),
    editionDate: typeof edition === "string" ? tryParseIsoTime(edition) : null,
    discussionPath: typeof answer.discussion_path === "string" ? answer.discussion_path : null,
    opponent: isJsonObject(opponent) ? Club.fromJson(opponent) : null,
    meetings: matches(answer, "meetings"),
    roundResults: matches(answer, "round_results"),
  };
}
