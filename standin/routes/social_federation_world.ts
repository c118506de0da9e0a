// The federations of an account's world: the northern one the seeded club presides over, with its
// members, open requests, goals, history and chat, and the federations around it; and how each
// shows in the federations answer.

import { clubJson, registeredClub, REGIONAL_CLUB_IDS } from "../fixture_seeds/clubs";
import { textOf, type Json } from "./game_fixtures";
import { slot, type ClubGame } from "./game_state";
import { teamRating } from "./team_rating";

/**
 * This is the cap newFederation gives each federation it builds. Seeds that must look full get a
 * copy whose maxMembers equals their member count instead.
 */
export const MAX_MEMBERS = 50;
/**
 * The keys are the policies the settings routes accept, and the values are the labels summaryJson
 * sends. The route that joins a federation files a request for "application", wants an entry in
 * the invited set for "invite", and otherwise admits the club at once.
 */
export const JOIN_POLICIES: Readonly<Record<string, string>> = {
  open: "Открытое",
  application: "По заявке",
  invite: "По приглашению",
};
/**
 * Labels only; rights are decided by comparing the key. Code that checks for management treats
 * every role other than "member" as a managing one, so a new key here would bring those rights
 * with it.
 */
export const ROLES: Readonly<Record<string, string>> = {
  president: "Президент",
  deputy: "Заместитель",
  member: "Участник",
};

/**
 * One club's place in a federation. The club is held as its JSON, and members are matched by
 * club.id, so that JSON must carry the id for lookups to find the member.
 */
export interface Member {
  readonly club: Json;
  role: string;
  /**
   * A seeded figure. For the own club memberStrength puts the rating of the current roster in its
   * place when the answer is built.
   */
  readonly strength: number;
  /**
   * Seeded by memberOf and raised by the full amount of each donation the own club makes.
   */
  weeklyContribution: number;
  /** Days in the federation when it was seeded. */
  readonly tenureDays: number;
  readonly lastActiveAt: string;
  readonly onlineSeconds: number;
}

/**
 * One chat entry. A federation keeps its messages oldest first, and paging, the last-20 excerpt
 * and the seeds depend on that order.
 */
export interface ChatMessage {
  readonly id: string;
  readonly club: Json;
  readonly body: string;
  readonly createdAt: string;
  /**
   * A copy of the quoted message's id, author name and body, taken when the reply is made, so
   * showing it needs no second lookup.
   */
  readonly replyTo: Json | null;
  readonly mentions: Json[];
  /**
   * Counts as unread only while false and while the author is another club; the own club's
   * messages are left out whatever this says.
   */
  read: boolean;
  /** Reactions of the other managers, by kind. */
  readonly reactions: Record<string, number>;
  /** The kinds the own manager reacted with; "like" is the like button. */
  readonly mine: Set<string>;
}

/** An open application to the federation (kind "application") or an invitation it sent. */
export interface PendingRequest {
  /**
   * The route that answers requests searches by this id alone across the club's own requests and
   * the federation's, so ids must differ between those lists.
   */
  readonly id: string;
  readonly kind: "application" | "invitation";
  readonly club: Json;
}

export interface Goal {
  readonly title: string;
  readonly description: string;
  /**
   * May pass the target: the seeded 126 400 of 120 000 is sent unchanged, and ownJson derives
   * completion by comparing the two.
   */
  progress: number;
  /**
   * Zero means a goal without a measurable target; ownJson never reports such a goal as completed.
   */
  readonly target: number;
  readonly reward: number;
  readonly perClubLimit: number;
  /**
   * Null for goals that don't count contributors. ownJson then leaves out both this number and
   * contributorsCount rather than sending null.
   */
  readonly requiredContributors: number | null;
  readonly contributorsCount: number;
}

/**
 * The vote on the president. The own manager may vote while status is "open" and myVote is null;
 * the vote moves one of the two counts and fills myVote, which bars a second one.
 */
export interface Vote {
  status: string;
  readonly closesAt: string;
  yes: number;
  no: number;
  readonly eligible: number;
  myVote: boolean | null;
}

/**
 * The whole state of one federation, changed in place by the routes. Messages run oldest first,
 * while history runs newest first, so new messages are pushed and new history entries are put at
 * the front.
 */
export interface Federation {
  readonly id: string;
  name: string;
  readonly tag: string;
  description: string;
  language: string;
  joinPolicy: string;
  /**
   * Readonly, so a federation with another cap is made by spreading an existing one into a new
   * object, as the full seeds are.
   */
  readonly maxMembers: number;
  readonly level: number;
  readonly rating: number;
  treasury: number;
  readonly members: Member[];
  readonly messages: ChatMessage[];
  /**
   * Requests this federation's managers decide on. The own club's requests to other federations
   * live in FederationWorld instead.
   */
  readonly pending: PendingRequest[];
  readonly goals: Goal[];
  readonly history: { readonly text: string; readonly createdAt: string }[];
  impeachment: Vote | null;
  /**
   * Null until a leadership recovery is requested; a number here blocks a second request and is
   * sent to the client as ticket_id.
   */
  ticketId: number | null;
  /**
   * Club ids let past the "invite" policy when joining. It is separate from the invitations list,
   * which holds what the own club can answer.
   */
  readonly invited: Set<string>;
  /** Suggested in the federations answer; the others are found through the directory only. */
  readonly suggested: boolean;
}

/** The club's own requests: invitations it got and applications it sent. */
export interface ClubRequest {
  readonly id: string;
  readonly federationId: string;
}

/**
 * One game's federation state. ownId and the member lists describe the same membership twice, so
 * whatever takes the own club in or out must change both; otherwise viewerRole falls back to
 * "member" or the club still shows as a member elsewhere.
 */
export interface FederationWorld {
  readonly federations: Map<string, Federation>;
  ownId: string | null;
  readonly invitations: ClubRequest[];
  readonly applications: ClubRequest[];
  /**
   * An ISO time set on leaving a federation. It isn't cleared once it has passed; coolingDown
   * compares it with the clock, so a past time has no effect.
   */
  cooldownUntil: string | null;
}

/**
 * Derives a member's figures from its index, so seeds stay the same on each run. Index 0 gives
 * strength 68, contribution 1250 and 120 days; index 2 gives 64, 610, 86 days, last activity 202
 * minutes ago and 306 000 seconds online. The contribution repeats after six members, while the
 * other figures go on falling.
 */
export function memberOf(game: ClubGame, club: Json, role: string, index: number): Member {
  return {
    club,
    role,
    strength: 68 - index * 2,
    weeklyContribution: [1250, 940, 610, 480, 300, 120][index % 6] ?? 0,
    tenureDays: 120 - index * 17,
    lastActiveAt: game.isoAt(-(index * 95 + 12)),
    onlineSeconds: 410_000 - index * 52_000,
  };
}

/**
 * Builds a federation with empty lists and default figures; callers then fill or override what
 * differs. Each call makes its own arrays and set, so no two federations share a chat or an
 * invited list.
 */
export function newFederation(
  id: string,
  name: string,
  tag: string,
  joinPolicy: string,
  members: Member[],
): Federation {
  return {
    id,
    name,
    tag,
    description: `Федерация «${name}»`,
    language: "RU",
    joinPolicy,
    maxMembers: MAX_MEMBERS,
    level: 2,
    rating: 1200,
    treasury: 0,
    members,
    messages: [],
    pending: [],
    goals: [],
    history: [],
    impeachment: null,
    ticketId: null,
    invited: new Set(),
    suggested: true,
  };
}

/**
 * Reads the known clubs once and returns a lookup that wraps round: with 12 clubs, index 13 gives
 * the club at 1. With no clubs the divisor stays 1 and the result is an empty object, so seeding
 * doesn't fail in a small world.
 */
function worldClubs(game: ClubGame): (index: number) => Json {
  const clubs = game.knownClubIds().map((id) => game.club(id) ?? {});
  return (index) => clubs[index % Math.max(clubs.length, 1)] ?? {};
}

/**
 * Three goals in three different states: 11 of 15 with 3 of 4 contributors, one past its target,
 * and one with no target at all. They are built anew on each call because progress can change.
 */
function northGoals(): Goal[] {
  return [
    {
      title: "Победы недели",
      description: "Выиграйте вместе 15 официальных матчей.",
      progress: 11,
      target: 15,
      reward: 40,
      perClubLimit: 3,
      requiredContributors: 4,
      contributorsCount: 3,
    },
    {
      title: "Полные трибуны",
      description: "Соберите 120 000 зрителей на домашних матчах.",
      progress: 126_400,
      target: 120_000,
      reward: 25,
      perClubLimit: 30_000,
      requiredContributors: null,
      contributorsCount: 0,
    },
    {
      title: "Турнир федерации",
      description: "Сыграйте турнир федерации на выходных.",
      progress: 0,
      target: 0,
      reward: 30,
      perClubLimit: 1,
      requiredContributors: null,
      contributorsCount: 0,
    },
  ];
}

/**
 * The defaults stand before the spread, so fields that are passed win over them. The own manager's
 * reactions come after it and start empty whatever was passed.
 */
export function chatMessage(fields: {
  readonly id: string;
  readonly club: Json;
  readonly body: string;
  readonly createdAt: string;
  readonly read: boolean;
  readonly replyTo?: Json | null;
  readonly mentions?: Json[];
  readonly reactions?: Record<string, number>;
}): ChatMessage {
  return {
    replyTo: null,
    mentions: [],
    reactions: {},
    ...fields,
    mine: new Set(),
  };
}

/**
 * Lines for the older chat, used in turn; with ten of them, message 11 repeats the first.
 */
const CHAT_LINES = [
  "Кто сыграет товарищеский в среду?",
  "Мы готовы, пишите время.",
  "Поздравляю с победой в кубке!",
  "Спасибо! Тяжёлый был матч.",
  "Закинул в казну, добивайте цель.",
  "Кто знает, когда обновятся цели?",
  "В понедельник по Москве.",
  "Ищу вратаря до 23 лет, есть варианты?",
  "У нас есть запасной, напиши в личку.",
  "Турнир федерации в субботу в 19:30, не забудьте.",
];

/** The chat's older history: 116 messages over three days, read, with replies, mentions and reactions. */
function olderChat(game: ClubGame, clubs: readonly Json[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  const count = 116;
  // Runs from the oldest message to the newest, because a quoting message looks back at the one
  // already pushed before it.
  for (let index = 0; index < count; index += 1) {
    const club = clubs[index % clubs.length] ?? {};
    // Indexes 4, 13, 22 and so on quote the message just before them. The first is 4, so index - 1
    // is always in the list.
    const quoted = index % 9 === 4 ? messages[index - 1] : undefined;
    // Indexes 6, 19, 32 and so on mention the next club in the round: with five clubs, index 6 is
    // written by clubs[1] and mentions clubs[2]. Index 58 meets both conditions, so it is a reply
    // with a mention.
    const mentioned = index % 13 === 6 ? clubs[(index + 1) % clubs.length] : undefined;
    const body = CHAT_LINES[index % CHAT_LINES.length] ?? "";
    // The last message, index 115, falls 295 minutes before now, earlier than the newer lines seed
    // adds after it, which start 212 minutes back. Every fourth message has reactions: index 8
    // gets 3 likes and 2 thumbs up, index 4 gets 2 likes and a zero that socialJson drops.
    messages.push(
      chatMessage({
        id: `fm-old-${index + 1}`,
        club,
        body: mentioned === undefined ? body : `@${textOf(mentioned, "name")} ${body}`,
        // Three days back up to four hours before now, a message every 35 minutes.
        createdAt: game.isoAt(-(3 * 24 * 60) + index * 35),
        read: true,
        replyTo:
          quoted === undefined
            ? null
            : { id: quoted.id, author: textOf(quoted.club, "name"), body: quoted.body },
        mentions:
          mentioned === undefined
            ? []
            : [
                {
                  club_id: textOf(mentioned, "id"),
                  club_name: textOf(mentioned, "name"),
                  token: `@${textOf(mentioned, "name")}`,
                },
              ],
        reactions: index % 4 === 0 ? { like: 1 + (index % 3), thumb_up: index % 8 === 0 ? 2 : 0 } : {},
      }),
    );
  }
  return messages;
}

// The federations of the other regions, which the directory lists beside the world's own: their
// members are the regional clubs, each in one federation.
const REGION_WORDS = `
  Южная Восточная Западная Центральная Горная Речная Донская Морская Лесная Полярная Приволжская
`
  .trim()
  .split(/\s+/);
/**
 * Combined with the eleven region words, these make 44 federations.
 */
const FEDERATION_WORDS = ["лига", "ассоциация", "уния", "конфедерация"];
/**
 * Member counts, repeated every five federations. Over 44 federations they ask for 80 clubs in
 * total.
 */
const REGIONAL_SIZES = [3, 1, 2, 2, 1];
/**
 * There are as many policies as federation words, so each word keeps one policy in all regions:
 * the first is open, the third by invitation, the other two by application. Changing the length of
 * either list breaks that pairing.
 */
const REGIONAL_POLICIES = ["open", "application", "invite", "application"];

/**
 * Takes clubs off REGIONAL_CLUB_IDS in runs, with a cursor that moves on by each federation's
 * size. No position is used twice, but the federations must be built in order. If the ids run out,
 * slice returns fewer and the later federations have fewer members or none.
 */
function regionalFederations(game: ClubGame): Federation[] {
  let next = 0;
  return REGION_WORDS.flatMap((region, regionIndex) =>
    FEDERATION_WORDS.map((word, wordIndex) => {
      // Position in the whole list: region 2 with word 1 gives 2 * 4 + 1 = 9, which becomes the id
      // "fed-r10" and takes size 1.
      const index = regionIndex * FEDERATION_WORDS.length + wordIndex;
      const size = REGIONAL_SIZES[index % REGIONAL_SIZES.length] ?? 1;
      const clubs = REGIONAL_CLUB_IDS.slice(next, next + size).map((id) => clubJson(registeredClub(id)));
      next += size;
      // The first club presides and the second is its deputy. Indexes start at 1, since 0 holds
      // the figures seed gives the own club.
      const members = clubs.map((club, place) =>
        memberOf(game, club, place === 0 ? "president" : place === 1 ? "deputy" : "member", place + 1),
      );
      const name = `${region} ${word}`;
      // Three letters of the region and one of the word, in capitals: "Южная лига" becomes "ЮЖНЛ".
      const tag = `${region.slice(0, 3).toUpperCase()}${word.slice(0, 1).toUpperCase()}`;
      const policy = REGIONAL_POLICIES[index % REGIONAL_POLICIES.length] ?? "open";
      const federation = newFederation(
        `fed-r${String(index + 1).padStart(2, "0")}`,
        name,
        tag,
        policy,
        members,
      );
      federation.description = `Клубы региона: ${clubs.map((club) => textOf(club, "name")).join(", ")}.`;
      // Every seventh is full: it has taken as many clubs as it admits.
      const maxMembers = index % 7 === 6 ? members.length : MAX_MEMBERS;
      // Spread into a new object because these three fields are readonly. The rating falls by 27 a
      // step, from 2350 to 1189 for the last, and suggested false keeps these federations out of
      // the discover list.
      return { ...federation, maxMembers, rating: 2_350 - index * 27, suggested: false };
    }),
  );
}

/**
 * Builds the starting state without touching any earlier one, which lets restoreSeed call it again
 * and copy the result over.
 */
function seed(game: ClubGame): FederationWorld {
  const at = worldClubs(game);
  // A club founded a moment ago belongs to no federation yet; the northern one is there to find.
  const fresh = game.world.fresh;
  // Clubs 2, 3 and 4 are skipped here because the Volga and Baltic federations below take them.
  // Without the own club, the first world club becomes president instead of deputy, so there is
  // one president either way.
  const north = newFederation("fed-north", "Северный альянс", "СА", "application", [
    ...(fresh ? [] : [memberOf(game, game.ownClub(), "president", 0)]),
    memberOf(game, at(0), fresh ? "president" : "deputy", 1),
    memberOf(game, at(1), "member", 2),
    memberOf(game, at(5), "member", 3),
    memberOf(game, at(6), "member", 4),
    memberOf(game, at(7), "member", 5),
  ]);
  north.description = "Клубы северных городов: общий чат, цели недели и свои турниры.";
  north.treasury = 240_000;
  // Neither club is among the members above, given at least ten known clubs; with fewer, the
  // lookup wraps round. One request of each kind lets both ways of answering be used.
  north.pending.push(
    { id: "freq-north-1", kind: "application", club: at(8) },
    { id: "freq-north-2", kind: "invitation", club: at(9) },
  );
  north.goals.push(...northGoals());
  // Newest first, from 26 hours to 120 days ago, to match the routes, which put new entries at the
  // front.
  north.history.push(
    { text: "Федерация выполнила цель недели «Победы недели».", createdAt: game.isoAt(-60 * 26) },
    { text: "Казна пополнена на 50 000 €.", createdAt: game.isoAt(-60 * 50) },
    { text: "В федерацию вступил новый клуб.", createdAt: game.isoAt(-60 * 24 * 4) },
    { text: "Назначен заместитель президента.", createdAt: game.isoAt(-60 * 24 * 9) },
    { text: "Федерация «Северный альянс» основана.", createdAt: game.isoAt(-60 * 24 * 120) },
  );
  // The older chat goes in before the recent lines so the array stays in order of time. Its
  // authors are the northern members other than the own club.
  north.messages.push(...olderChat(game, [at(0), at(1), at(5), at(6), at(7)]));
  const lines = [
    "Всем привет! Кто идёт на турнир в субботу?",
    "Мы в деле.",
    "Казна почти собрана.",
    "Цель недели выполнена!",
  ];
  // Four recent lines, 212, 159, 106 and 53 minutes old. The last ones are left unread as the
  // world's plan says: with 2 unread, indexes 0 and 1 are read and 2 and 3 aren't. A plan above 4
  // still gives only four.
  lines.forEach((body, index) => {
    north.messages.push(
      chatMessage({
        id: `fm-${index + 1}`,
        club: index % 2 === 0 ? at(0) : at(1),
        body,
        createdAt: game.isoAt(-(4 - index) * 53),
        read: index < lines.length - game.world.plan.unread.federation,
      }),
    );
  });
  const volga = newFederation("fed-volga", "Волжская лига", "ВОЛ", "open", [
    memberOf(game, at(2), "president", 1),
  ]);
  // Open by invitation only, which leaveSeed relies on when it has this federation invite the own
  // club.
  const baltic = newFederation("fed-baltic", "Балтийский клуб", "БАЛ", "invite", [
    memberOf(game, at(3), "president", 1),
    memberOf(game, at(4), "member", 2),
  ]);
  // The map keeps insertion order, so the northern federation and its two neighbours come first in
  // whatever walks over it.
  return {
    federations: new Map([north, volga, baltic, ...regionalFederations(game)].map((each) => [each.id, each])),
    ownId: fresh ? null : north.id,
    invitations: [],
    applications: [],
    cooldownUntil: null,
  };
}

/**
 * The key by which game.get reaches a game's federation state. Callers change the returned object
 * in place and count on the next get to see those changes.
 */
export const federationWorld = slot(seed);

/** The seed again, in the same object: the world's federations as they were at the start. */
export function restoreSeed(game: ClubGame): FederationWorld {
  // The existing object is emptied and refilled rather than replaced, so code that already holds
  // it, its map or its lists sees the seeded state too.
  const state = game.get(federationWorld);
  const fresh = seed(game);
  state.federations.clear();
  for (const [id, federation] of fresh.federations) state.federations.set(id, federation);
  state.ownId = fresh.ownId;
  state.invitations.splice(0, state.invitations.length);
  state.applications.splice(0, state.applications.length);
  state.cooldownUntil = null;
  return state;
}

/**
 * Outside its federation: the club leaves the northern members (its deputy presides), an
 * invitation from the Baltic federation waits, and a full Ural federation can be found.
 */
export function leaveSeed(game: ClubGame): FederationWorld {
  // Starts from the seed, so repeated calls end in the same state whatever was done before. This
  // also clears the pause, so the club can join or create a federation at once.
  const state = restoreSeed(game);
  const north = state.federations.get("fed-north");
  const ownId = game.ownClubId();
  if (north !== undefined) {
    const index = north.members.findIndex((member) => member.club.id === ownId);
    // The guard matters for a fresh club, which isn't in the list: splice with -1 would remove the
    // last member instead.
    if (index >= 0) north.members.splice(index, 1);
    // With the own club gone, the first member left is the former deputy. For a fresh club it
    // already presides, and nothing changes.
    const first = north.members[0];
    if (first !== undefined) first.role = "president";
  }
  state.ownId = null;
  const baltic = state.federations.get("fed-baltic");
  if (baltic !== undefined) {
    // Both records are needed: the invited set lets the club join directly, and the list entry
    // lets it accept or decline the request.
    baltic.invited.add(ownId);
    state.invitations.push({ id: "freq-baltic-invite", federationId: baltic.id });
  }
  const at = worldClubs(game);
  const ural = newFederation(
    "fed-ural",
    "Уральский союз",
    "УРС",
    "open",
    [10, 11, 12].map((index, place) =>
      memberOf(game, at(index), place === 0 ? "president" : "member", place + 1),
    ),
  );
  // A copy with the cap lowered to its three members, so is_full is true and joining is refused
  // although the policy is open.
  state.federations.set(ural.id, { ...ural, maxMembers: ural.members.length, rating: 1340 });
  return state;
}

/**
 * Looks the own federation up by id, and returns the live object, so changes made to it stay. An
 * id no longer in the map gives null, the same as having no federation.
 */
export function ownFederation(game: ClubGame): Federation | null {
  const state = game.get(federationWorld);
  return state.ownId === null ? null : (state.federations.get(state.ownId) ?? null);
}

export function unreadFederationMessages(game: ClubGame): number {
  const own = ownFederation(game);
  if (own === null) return 0;
  const ownId = game.ownClubId();
  return own.messages.filter((message) => !message.read && message.club.id !== ownId).length;
}

/**
 * Falls back to "member", the role with the fewest rights, when the own club isn't in the list. It
 * therefore doesn't prove membership.
 */
export function viewerRole(game: ClubGame, federation: Federation): string {
  return federation.members.find((member) => member.club.id === game.ownClubId())?.role ?? "member";
}

/**
 * The part of a federation that others may see as well: ownJson spreads it into the fuller answer,
 * and the discover list sends it alone.
 */
export function summaryJson(federation: Federation): Json {
  return {
    id: federation.id,
    name: federation.name,
    tag: federation.tag,
    description: federation.description,
    language: federation.language,
    join_policy: federation.joinPolicy,
    join_policy_label: JOIN_POLICIES[federation.joinPolicy] ?? federation.joinPolicy,
    member_count: federation.members.length,
    max_members: federation.maxMembers,
    level: federation.level,
    rating: federation.rating,
    is_full: federation.members.length >= federation.maxMembers,
  };
}

/** The social state of a message: its likes, whether the manager liked it, and its reactions. */
export function socialJson(message: ChatMessage): Json {
  // Others' reactions and the own one are stored apart and added here: 2 likes from others and
  // one's own make 3.
  const count = (kind: string): number => (message.reactions[kind] ?? 0) + (message.mine.has(kind) ? 1 : 0);
  // Joins both sources, so a kind that only the own manager used is listed too. Kinds with a count
  // of zero are filtered out, but like_count is sent even at zero.
  const kinds = new Set([...Object.keys(message.reactions), ...message.mine]);
  return {
    like_count: count("like"),
    liked_by_me: message.mine.has("like"),
    reactions: [...kinds]
      .map((kind) => ({ kind, count: count(kind), reacted_by_me: message.mine.has(kind) }))
      .filter((reaction) => reaction.count > 0),
  };
}

/**
 * is_read passes the stored flag on, while unread also takes the author into account, so an own
 * message is never unread.
 */
export function messageJson(game: ClubGame, message: ChatMessage): Json {
  const own = message.club.id === game.ownClubId();
  return {
    id: message.id,
    club: message.club,
    body: message.body,
    created_at: message.createdAt,
    is_own: own,
    is_read: message.read,
    unread: !message.read && !own,
    reply_to: message.replyTo,
    mentions: message.mentions,
    ...socialJson(message),
  };
}

function voteJson(vote: Vote | null): Json | null {
  if (vote === null) return null;
  return {
    status: vote.status,
    closes_at: vote.closesAt,
    yes: vote.yes,
    no: vote.no,
    eligible: vote.eligible,
    can_vote: vote.status === "open" && vote.myVote === null,
    my_vote: vote.myVote,
  };
}

/** Why no vote on the president can start now; null when one can. */
export function impeachmentStartReason(game: ClubGame, federation: Federation): string | null {
  // A finished vote doesn't block a new one; only status "open" does. The running vote is checked
  // first, so the president sees that reason too while it lasts.
  if (federation.impeachment?.status === "open") return "Голосование уже идёт.";
  if (viewerRole(game, federation) === "president") return "Президент не может объявить голосование о себе.";
  return null;
}

function requestJson(federation: Federation, request: PendingRequest): Json {
  return {
    id: request.id,
    kind: request.kind,
    federation: { id: federation.id, name: federation.name },
    club: request.club,
  };
}

/** A member's first-team strength; the own club's is the home's figure, from its line-up now. */
export function memberStrength(game: ClubGame, member: Member): number {
  // Only the own club has a roster here to rate, so the other members keep their seeded strength.
  return textOf(member.club, "id") === textOf(game.ownClub(), "id")
    ? teamRating(game.roster)
    : member.strength;
}

/**
 * The full answer for a member. Pending requests are sent to managing roles only and are an empty
 * list for others; the chat is cut to the newest 20 messages. The veteran title starts at 90 days,
 * so seeded index 1 with 103 days has it and index 2 with 86 doesn't.
 */
export function ownJson(game: ClubGame, federation: Federation): Json {
  const role = viewerRole(game, federation);
  const manages = role !== "member";
  return {
    ...summaryJson(federation),
    viewer_role: role,
    viewer_role_label: ROLES[role] ?? role,
    is_president: role === "president",
    can_manage: manages,
    treasury_balance: federation.treasury,
    impeachment: voteJson(federation.impeachment),
    impeachment_start_reason: impeachmentStartReason(game, federation),
    leadership_recovery: {
      rule: "Если президент и заместители не заходят в игру больше 14 дней, участник может попросить администрацию передать руководство.",
      can_request: federation.ticketId === null,
      ticket_id: federation.ticketId,
    },
    members: federation.members.map((member) => ({
      club: member.club,
      role: member.role,
      role_label: ROLES[member.role] ?? member.role,
      strength: memberStrength(game, member),
      weekly_contribution: member.weeklyContribution,
      tenure_days: member.tenureDays,
      loyalty_title: member.tenureDays >= 90 ? "Ветеран федерации" : null,
      last_active_at: member.lastActiveAt,
      online_seconds: member.onlineSeconds,
    })),
    pending_applications: manages
      ? federation.pending.map((request) => requestJson(federation, request))
      : [],
    messages: federation.messages.slice(-20).map((message) => messageJson(game, message)),
    goals: federation.goals.map((goal) => ({
      completed: goal.target > 0 && goal.progress >= goal.target,
      title: goal.title,
      description: goal.description,
      progress: goal.progress,
      target: goal.target,
      per_club_limit: goal.perClubLimit,
      reward: goal.reward,
      ...(goal.requiredContributors === null
        ? {}
        : { required_contributors: goal.requiredContributors, contributors_count: goal.contributorsCount }),
    })),
    history: federation.history.map((entry) => ({ text: entry.text, created_at: entry.createdAt })),
    chat_unread_count: unreadFederationMessages(game),
  };
}

/**
 * Returns null when the federation is no longer in the map; federationsAnswer filters those out,
 * so a stale request is left out of the answer rather than failing it.
 */
function clubRequestJson(game: ClubGame, request: ClubRequest, kind: string): Json | null {
  const federation = game.get(federationWorld).federations.get(request.federationId);
  if (federation === undefined) return null;
  return {
    id: request.id,
    kind,
    federation: { id: federation.id, name: federation.name },
    club: game.ownClub(),
  };
}

/**
 * False without a pause, and also at the exact moment it ends, since the end must be later than
 * now.
 */
export function coolingDown(state: FederationWorld, now: number): boolean {
  return state.cooldownUntil !== null && Date.parse(state.cooldownUntil) > now;
}

/**
 * Most changing routes return this whole answer, so the client gets the new state without another
 * request.
 */
export function federationsAnswer(game: ClubGame, search: string | null = null): Json {
  const state = game.get(federationWorld);
  const own = ownFederation(game);
  // A missing or blank search becomes an empty string, which lets every suggested federation
  // through. The search narrows the discover list only, not the own federation or the requests.
  const words = search?.trim().toLowerCase() ?? "";
  const present = (each: Json | null): each is Json => each !== null;
  // The own federation is left out of discover by comparing objects, which works because
  // ownFederation returns the very object in the map. Name and tag are searched together in lower
  // case, so "сев" finds "Северный альянс".
  return {
    own: own === null ? null : ownJson(game, own),
    invitations: state.invitations.map((each) => clubRequestJson(game, each, "invitation")).filter(present),
    applications: state.applications
      .map((each) => clubRequestJson(game, each, "application"))
      .filter(present),
    discover: [...state.federations.values()]
      .filter((each) => each !== own && each.suggested)
      .filter((each) => words === "" || `${each.name} ${each.tag}`.toLowerCase().includes(words))
      .map(summaryJson),
    can_create: own === null && !coolingDown(state, game.time.now()),
    cooldown_until: state.cooldownUntil,
  };
}
