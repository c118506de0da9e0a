// The cup quarter-final that the replay shows: the world's cup pair that went to a shoot-out (the
// own club at home against «Сокол» in the seeded manager's world), 1 : 1 after 90 minutes and
// 4 : 3 on penalties, as the match read sends it — line-ups of players of the two squads, the
// players of the replay, the manager's change of shape at minute 60, added time, kits, the engine
// version and about 150 events with pass chains, shots, a corner, an injury with its substitution,
// a red card, a keeper change and the shoot-out — and the server's tactical analysis of both sides.
// Beside it the same match from the duel engine, one without line-ups and one without events, and a
// friendly of the same sides whose only goal is an own goal.

import type { Json, WorldClub } from "./clubs";
import { cup } from "./competition_fixtures";
import { matchJson } from "./match_json";
import {
  REPLAY_DUELS_MATCH_ID,
  REPLAY_MATCH_ID,
  REPLAY_NO_EVENTS_MATCH_ID,
  REPLAY_NO_LINEUPS_MATCH_ID,
  REPLAY_OWN_GOAL_MATCH_ID,
} from "./replay_match_ids";
import { clubRoster } from "./rosters";
import { MINUTES_PER_DAY, SeedRandom } from "./seed_random";
import type { SeededWorld } from "./world_plan";

type Side = "home" | "away";

/**
 * One of the sixteen as the match uses them. The position comes from the squad seed and may differ
 * from the roster's own, and the number is the shirt number, not the place in the squad that the
 * event script uses.
 */
interface Player {
  readonly id: string;
  readonly name: string;
  readonly lastName: string;
  readonly position: string;
  readonly number: number;
  readonly role: string;
  readonly star: boolean;
}

/**
 * The arrays are parallel: index i gives the position, shirt number and role of the same man. The
 * first eleven entries are the starters and the rest the bench. The star is a zero-based index
 * into these arrays, not a shirt number, and null means that the side has none.
 */
interface SquadSeed {
  readonly positions: readonly string[];
  readonly numbers: readonly number[];
  readonly roles: readonly string[];
  readonly star: number | null;
}

/**
 * The order matters beyond the line-up, because the scripted events, the shoot-out, the scorers
 * and the change of shape all name players by their place here. Star 9 is the tenth entry, the
 * striker who scores in minute 34, so moving an entry gives those events to another man.
 */
const HOME_SEED: SquadSeed = {
  positions: [
    "ВР",
    "ЛЗ",
    "ЦЗ",
    "ЦЗ",
    "ПЗ",
    "ОПЗ",
    "ЦПЗ",
    "ЦПЗ",
    "ЛНП",
    "ЦН",
    "ПНП",
    "ВР",
    "ЦЗ",
    "ЦПЗ",
    "ЛНП",
    "ЦН",
  ],
  numbers: [1, 3, 4, 5, 2, 6, 8, 10, 11, 9, 7, 12, 14, 16, 17, 19],
  roles: [
    "sweeper_keeper",
    "inverted_fullback",
    "ball_playing_defender",
    "stopper",
    "attacking_fullback",
    "anchor",
    "box_to_box",
    "playmaker",
    "winger",
    "false_nine",
    "inside_forward",
    "",
    "",
    "box_to_box",
    "winger",
    "target_man",
  ],
  star: 9,
};

/**
 * Roles are listed for the eleven starters; the bench has no entries and gets the empty string as
 * its fallback in squad().
 */
const AWAY_SEED: SquadSeed = {
  positions: [
    "ВР",
    "ЛЗ",
    "ЦЗ",
    "ЦЗ",
    "ПЗ",
    "ЛПЗ",
    "ЦПЗ",
    "ЦПЗ",
    "ППЗ",
    "ЦН",
    "ЦН",
    "ВР",
    "ЦЗ",
    "ЦПЗ",
    "ППЗ",
    "ЦН",
  ],
  numbers: [1, 2, 5, 4, 3, 11, 6, 8, 7, 9, 10, 13, 15, 14, 17, 18],
  roles: ["", "", "stopper", "", "", "winger", "anchor", "box_to_box", "winger", "poacher", "target_man"],
  star: null,
};

/**
 * A player without a numeric slot sorts behind those who have one. For two such players the
 * subtraction gives NaN, which is falsy, so the comparison goes on to the bench slot; NaN there as
 * well counts as equal for sort and leaves the two in roster order.
 */
function slotOf(player: Json, key: string): number {
  return typeof player[key] === "number" ? player[key] : Number.POSITIVE_INFINITY;
}

/**
 * The match's sixteen of a squad: the seed's positions, each taken by a player of that position
 * (the line-up first, then the bench, then the rest) or, when none is left, by the next player.
 */
function squad(roster: readonly Json[], side: Side, seed: SquadSeed): Player[] {
  // The roster is copied first because sort works in place and the caller's array is read-only.
  const ordered = [...roster].sort(
    (a, b) =>
      slotOf(a, "lineup_slot") - slotOf(b, "lineup_slot") ||
      slotOf(a, "bench_slot") - slotOf(b, "bench_slot"),
  );
  const left = [...ordered];
  // Taking a player removes him from the remaining list, so the same entry cannot fill two places.
  // The order of the seed's positions therefore decides who gets the better-placed man when
  // several share a position.
  const take = (position: string): Json => {
    const found = left.findIndex((player) => player.position === position);
    // Without a match the index becomes 0, the next player in order. On an empty list splice
    // returns nothing, the player is undefined and the next line throws.
    const [player] = left.splice(found < 0 ? 0 : found, 1);
    if (player === undefined) throw new RangeError(`the ${side} squad is too small for the replay`);
    return player;
  };
  // The seed's position overrides the player's own, so a man taken as a fallback is shown in the
  // place he fills. Later code finds keepers and forwards by this position, which keeps it working
  // for a roster with no exact match.
  return seed.positions.map((position, index) => {
    const player = take(position);
    return {
      id: String(player.id),
      name: String(player.name),
      lastName: String(player.last_name),
      position,
      number: seed.numbers[index] ?? index + 1,
      role: seed.roles[index] ?? "",
      star: index === seed.star,
    };
  });
}

/**
 * Keeps two decimals: 0.4567 becomes 45.67, then 46, then 0.46.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;

/** A location as the server sends it: x across, y from the attacked goal line, for the side on the ball. */
function spot(x: number, y: number): Json {
  return { x: round2(x), y: round2(y) };
}

/**
 * The limits themselves belong to the centre: 0.35 and 0.65 give "center", 0.34 gives "left" and
 * 0.66 gives "right".
 */
function zoneOf(x: number): string {
  if (x < 0.35) return "left";
  if (x > 0.65) return "right";
  return "center";
}

const other = (side: Side): Side => (side === "home" ? "away" : "home");

/** The match as it is played: who is on the pitch, minute by minute, and the events so far. */
class MatchStory {
  readonly events: Json[] = [];
  /**
   * The current players, starting from the first eleven of each squad. The slices are new arrays,
   * so substitutions and dismissals change these lists while the squads stay as they were for the
   * line-ups and ratings built afterwards.
   */
  readonly onPitch: Record<Side, Player[]>;

  constructor(
    readonly random: SeedRandom,
    readonly squads: Record<Side, Player[]>,
  ) {
    this.onPitch = { home: squads.home.slice(0, 11), away: squads.away.slice(0, 11) };
  }

  /**
   * The number is the one-based place in the squad, not the shirt: away 7 is index 6, who wears
   * shirt 6. The lookup does not check whether the man is still on the pitch, so a script that
   * names him must do so at a time when he is.
   */
  player(side: Side, number: number): Player {
    const found = this.squads[side][number - 1];
    if (found === undefined) throw new RangeError(`no player ${side} ${number}`);
    return found;
  }

  /**
   * The keeper is known by his current position, so an outfield player who goes in goal is found
   * here once his entry has been changed. A side with nobody in that position raises an error at
   * the next shot against it.
   */
  keeper(side: Side): Player {
    const keeper = this.onPitch[side].find((player) => player.position === "ВР");
    if (keeper === undefined) throw new RangeError(`no keeper for ${side}`);
    return keeper;
  }

  outfield(side: Side): Player[] {
    return this.onPitch[side].filter((player) => player.position !== "ВР");
  }

  /**
   * Picks among the attacking positions, and among the whole outfield when a side has none of them
   * left. A substitute inherits the position of the man he replaces, so one who comes on for a
   * striker is picked here too.
   */
  forward(side: Side): Player {
    const forwards = this.outfield(side).filter((player) =>
      ["ЦН", "ЛНП", "ПНП", "АПЗ"].includes(player.position),
    );
    return this.random.pick(forwards.length > 0 ? forwards : this.outfield(side));
  }

  /**
   * The player is searched for by object identity, so he must be the very object in the list. That
   * holds for starters fetched with player(), but a substitute stands in the list as a copy and
   * would not be found that way; the script takes off starters only.
   */
  leave(side: Side, player: Player, incoming: Player | null = null): void {
    const index = this.onPitch[side].indexOf(player);
    if (index < 0) throw new RangeError(`${player.id} is not on the pitch`);
    // With no replacement the list shrinks and the side plays on a man short. Otherwise the
    // newcomer takes the same index and the old position, which keeps forward() and keeper()
    // working after the change.
    if (incoming === null) this.onPitch[side].splice(index, 1);
    else this.onPitch[side][index] = { ...incoming, position: player.position };
  }

  add(event: Json): void {
    this.events.push(event);
  }

  /** A substitution: the event, and the substitute in the outgoing player's place. */
  substitute(minute: number, side: Side, outgoing: number, incoming: number): void {
    const out = this.player(side, outgoing);
    const on = this.player(side, incoming);
    this.add({
      minute,
      type: "sub",
      side,
      outgoing_player_id: out.id,
      incoming_player_id: on.id,
      text: `Замена: выходит ${on.lastName}, уходит ${out.lastName}.`,
    });
    this.leave(side, out, on);
  }

  /** A chain of passes up the pitch among the side's outfield players, ending at `last` when given. */
  passes(side: Side, count: number, last: Player | null = null, lastSucceeds = true): Json[] {
    // The receiver of each pass is the passer of the next, so the chain has no gaps. Passers come
    // from the men on the pitch at this moment, which is why changes of personnel must be applied
    // before the chain is drawn.
    const field = this.outfield(side);
    let holder = this.random.pick(field);
    let y = 0.55 + this.random.next() * 0.25;
    const chain: Json[] = [];
    for (let i = 0; i < count; i++) {
      const candidates = field.filter((player) => player !== holder);
      // The wanted last man receives the final pass unless he already has the ball. In that case a
      // random team-mate gets it, since nobody passes to himself, and the chain ends with that
      // team-mate.
      const receiver =
        i === count - 1 && last !== null && last !== holder ? last : this.random.pick(candidates);
      // The ball moves towards the attacked goal with every pass until it reaches the floor of
      // 0.12. From 0.60 with a draw of 0.5 it goes to 0.60 - 0.08 - 0.05 = 0.47.
      y = Math.max(0.12, y - 0.08 - this.random.next() * 0.1);
      // Only the final pass can fail, because a failed one earlier would leave the next passer
      // without the ball.
      const success = i < count - 1 || lastSucceeds;
      chain.push({
        from_id: holder.id,
        to_id: receiver.id,
        success,
        to_location: spot(0.15 + this.random.next() * 0.7, y),
        text: success
          ? `Передача: ${holder.lastName} — ${receiver.lastName}.`
          : `${holder.lastName} ошибается с передачей.`,
      });
      holder = receiver;
    }
    return chain;
  }

  /**
   * Side is the shooter's side, and the keeper is whoever stands in the other goal at that moment.
   * The same draws are made for each type and one generator serves the whole match, so an added or
   * moved draw here changes what is generated after it.
   */
  shot(
    minute: number,
    side: Side,
    type: "goal" | "save" | "chance",
    shooter: Player,
    extra: Json = {},
  ): void {
    const keeper = this.keeper(other(side));
    const x = 0.3 + this.random.next() * 0.4;
    const origin = spot(x, 0.08 + this.random.next() * 0.22);
    const onTarget = type !== "chance";
    // A shot on target ends on the goal line at y 0, near the middle. A miss ends at x 0.36 or
    // 0.64 and at y -0.01, just behind the line.
    const target = onTarget
      ? spot(0.45 + this.random.next() * 0.1, 0)
      : spot(this.random.pick([0.36, 0.64]), -0.01);
    // For a save the keeper is put at the x where the ball arrives; otherwise he stays in the
    // middle at 0.5.
    const keeperSpot = spot(type === "save" ? (target.x as number) : 0.5, 0.02);
    // "ordinary" is listed twice, so it has two chances in four against one each for the others.
    const shotType = this.random.pick(["long", "header", "ordinary", "ordinary"]);
    // The extra fields come last and replace drawn ones, as the header of minute 71 does with the
    // shot type. In the save and chance branches below, the text is set after these fields and
    // wins, so a text passed in survives only for a goal.
    const common = {
      minute,
      zone: zoneOf(x),
      shot_type: shotType,
      shot_origin: origin,
      shot_target: target,
      keeper_location: keeperSpot,
      keeper_id: keeper.id,
      ...extra,
    };
    // A save is recorded under the keeper's side, with the keeper as its player and the shooter in
    // a separate field. Code that needs the attacking side has to turn it round, as attackOf()
    // does.
    if (type === "save") {
      this.add({
        ...common,
        type,
        side: other(side),
        player_id: keeper.id,
        shooter_id: shooter.id,
        text: `${keeper.lastName} отражает удар, ${shooter.lastName} не забивает.`,
      });
    } else if (type === "chance") {
      this.add({
        ...common,
        type,
        side,
        shooter_id: shooter.id,
        player_id: shooter.id,
        text: `${shooter.lastName} бьёт мимо ворот.`,
      });
    } else {
      this.add({ ...common, type, side, shooter_id: shooter.id, player_id: shooter.id });
    }
  }

  /** One ordinary moment of play at a minute. */
  flow(minute: number): void {
    const random = this.random;
    const side: Side = random.chance(0.53) ? "home" : "away";
    const defending = other(side);
    // The repeated entries act as weights. They add up to 92, so a pass has 30 chances in 92,
    // about a third, and a set piece 3 in 92.
    const kind = random.pick([
      ...Array<string>(30).fill("pass"),
      ...Array<string>(13).fill("possession"),
      ...Array<string>(10).fill("interception"),
      ...Array<string>(8).fill("dribble"),
      ...Array<string>(8).fill("ball_loss"),
      ...Array<string>(7).fill("cross"),
      ...Array<string>(7).fill("chance"),
      ...Array<string>(6).fill("save"),
      ...Array<string>(3).fill("set_piece"),
    ]);
    // The player and x are drawn before the switch, also for kinds that use neither, so each kind
    // starts from the same point in the sequence of draws.
    const player = random.pick(this.outfield(side));
    const x = 0.15 + random.next() * 0.7;
    switch (kind) {
      case "pass": {
        const passes = this.passes(side, random.int(1, 4));
        // The event's player is the one who starts the chain, and its end is where the last pass
        // arrives. The empty objects cover a chain with no passes.
        const first = passes[0] ?? {};
        const last = passes[passes.length - 1] ?? {};
        this.add({
          minute,
          type: "pass",
          side,
          player_id: first.from_id,
          passer_id: first.from_id,
          passes,
          from_location: spot(x, 0.7 + random.next() * 0.2),
          to_location: last.to_location,
          zone: zoneOf(x),
          text: "Команда терпеливо разыгрывает мяч.",
        });
        return;
      }
      case "possession":
        this.add({
          minute,
          type: "possession",
          side,
          player_id: player.id,
          text: `${player.lastName} держит мяч.`,
        });
        return;
      case "interception":
      // In both kinds the side is the one that loses the ball, and the defender comes from the
      // other. The chain is asked for with a failing last pass, so the passes agree with the loss;
      // with a chain of one, that single pass fails.
      case "ball_loss": {
        const defender = random.pick(this.outfield(defending));
        this.add({
          minute,
          type: kind,
          side,
          attacking_side: side,
          player_id: player.id,
          defender_id: defender.id,
          passes: this.passes(side, random.int(1, 2), null, false),
          interception_location: spot(x, 0.35 + random.next() * 0.3),
          zone: zoneOf(x),
          text:
            kind === "interception"
              ? `${defender.lastName} перехватывает передачу.`
              : `${player.lastName} теряет мяч, ${defender.lastName} отбирает.`,
        });
        return;
      }
      case "dribble":
        this.add({
          minute,
          type: "dribble",
          side,
          player_id: player.id,
          from_location: spot(x, 0.5),
          to_location: spot(x, 0.3 + random.next() * 0.1),
          zone: zoneOf(x),
          text: `${player.lastName} обыгрывает соперника.`,
        });
        return;
      case "cross": {
        const target = this.forward(side);
        // The wing is 0.12 or 0.88, so a cross is filed under left or right and never under the
        // centre.
        const wing = random.pick([0.12, 0.88]);
        this.add({
          minute,
          type: "cross",
          side,
          player_id: player.id,
          passes: this.passes(side, random.int(1, 3), target),
          to_location: spot(0.42 + random.next() * 0.16, 0.1 + random.next() * 0.05),
          zone: zoneOf(wing),
          text: `${player.lastName} навешивает в штрафную.`,
        });
        return;
      }
      case "chance":
      case "save": {
        const shooter = this.forward(side);
        // About half of the shots get a build-up that aims to end with the shooter; the others
        // have no passes field at all.
        const extra = random.chance(0.5) ? { passes: this.passes(side, random.int(1, 3), shooter) } : {};
        this.shot(minute, side, kind, shooter, extra);
        return;
      }
      default:
        this.add({
          minute,
          type: "set_piece",
          side,
          player_id: player.id,
          shot_origin: spot(x, 0.3),
          text: `Штрафной: ${player.lastName} подаёт со стандарта.`,
        });
    }
  }
}

/** The shoot-out: home G G M G G, away G G G M M, so 4 : 3 after ten kicks. */
const SHOOTOUT: readonly { readonly side: Side; readonly number: number; readonly outcome: string }[] = [
  { side: "home", number: 10, outcome: "goal" },
  { side: "away", number: 15, outcome: "goal" },
  { side: "home", number: 11, outcome: "goal" },
  { side: "away", number: 16, outcome: "goal" },
  { side: "home", number: 9, outcome: "saved" },
  { side: "away", number: 8, outcome: "goal" },
  { side: "home", number: 14, outcome: "goal" },
  { side: "away", number: 6, outcome: "missed" },
  { side: "home", number: 4, outcome: "goal" },
  { side: "away", number: 3, outcome: "saved" },
];

/** The cup tie as played, or the friendly whose only goal is the home side's own goal. */
type Story = "cup" | "own_goal";

/**
 * Runs the match minute by minute and returns its events in order of time. Scripted moments change
 * who is on the pitch and random play fills the rest. The cup story goes on to a shoot-out, while
 * the friendly ends at full time. The cards, injuries and substitutions are the same in both.
 */
function play(random: SeedRandom, squads: Record<Side, Player[]>, kind: Story = "cup"): Json[] {
  const story = new MatchStory(random, squads);
  // Inside this function the name hides the imported cup(), which cannot be called here.
  const cup = kind === "cup";
  const home = (number: number) => story.player("home", number);
  const away = (number: number) => story.player("away", number);

  // The moments are functions, so they look at the line-ups when their minute comes and not when
  // the map is built. Numbers passed to home() and away() are places in the squad.
  const specials = new Map<number, () => void>([
    [
      1,
      () => {
        story.add({ minute: 1, type: "kickoff", side: "neutral", text: "Матч начался." });
        story.add({ minute: 1, type: "phase", side: "neutral", text: "Команды прощупывают друг друга." });
      },
    ],
    [
      27,
      () => {
        story.add({ minute: 27, type: "yellow_card", side: "away", player_id: away(7).id, text: null });
      },
    ],
    [
      34,
      () => {
        // In the friendly this becomes a chance, and shot() replaces the goal text with one about
        // a miss, so the score stays level until the own goal.
        story.shot(34, "home", cup ? "goal" : "chance", home(10), {
          assist_player_id: home(8).id,
          passes: story.passes("home", 3, home(10)),
          text: `Гол! ${home(10).name} открывает счёт.`,
        });
      },
    ],
    [
      45,
      () => {
        story.add({ minute: 45, type: "halftime", side: "neutral" });
      },
    ],
    [
      55,
      () => {
        story.add({
          minute: 55,
          type: "injury",
          side: "home",
          player_id: home(8).id,
          text: `${home(8).lastName} получает травму.`,
        });
        // The injured man's substitute follows in the same minute. minutesPlayed() relies on such
        // a sub event to tell this injury from one that leaves the side short.
        story.substitute(55, "home", 8, 14);
      },
    ],
    [
      63,
      () => {
        story.substitute(63, "away", 10, 15);
      },
    ],
    [
      68,
      () => {
        story.add({
          minute: 68,
          type: "red_card",
          side: "away",
          player_id: away(4).id,
          text: `${away(4).lastName} удалён за грубый фол.`,
        });
        // The dismissed man leaves without a replacement, so from the random play of this same
        // minute on the away side has ten.
        story.leave("away", away(4));
      },
    ],
    [
      70,
      () => {
        story.add({
          minute: 70,
          type: "corner",
          side: "away",
          player_id: away(11).id,
          defender_id: home(3).id,
          zone: "right",
          shot_origin: spot(0.62, 0.14),
          text: `${home(3).lastName} блокирует удар, угловой.`,
        });
      },
    ],
    [
      71,
      () => {
        if (cup) {
          // The scorer and his assistant go off in minutes 74 and 72, so this goal has to stay
          // before those substitutions. The header given here overrides the drawn shot type.
          story.shot(71, "away", "goal", away(11), {
            shot_type: "header",
            assist_player_id: away(9).id,
            text: `Гол! ${away(11).name} сравнивает счёт ударом головой.`,
          });
          return;
        }
        // The side of an own goal is the club of the player who put it in.
        story.add({
          minute: 71,
          type: "own_goal",
          side: "home",
          player_id: home(3).id,
          zone: "center",
          text: `Автогол: ${home(3).lastName} после подачи углового срезает мяч в свои ворота.`,
        });
      },
    ],
    [
      72,
      () => {
        story.substitute(72, "away", 9, 14);
      },
    ],
    [
      74,
      () => {
        // The third away substitution, after those of minutes 63 and 72. The injury three minutes
        // later says that no changes remain.
        story.substitute(74, "away", 11, 16);
      },
    ],
    [
      77,
      () => {
        story.add({
          minute: 77,
          type: "injury",
          side: "away",
          player_id: away(1).id,
          text: `${away(1).lastName} не может продолжать, замены исчерпаны.`,
        });
        // The keeper goes off and an outfield player takes his position within the same step. Play
        // for this minute is drawn afterwards, and a home shot would raise an error if the away
        // side had no keeper then. With the earlier red card the side is down to nine, one of them
        // in goal.
        story.leave("away", away(1));
        story.add({
          minute: 77,
          type: "keeper_change",
          side: "away",
          player_id: away(7).id,
          keeper_change: true,
          text: `${away(7).lastName} встаёт в ворота.`,
        });
        // The new keeper started the match and has not been replaced, so the squad's object is
        // still in the list. A copy with the keeper's position takes its index; that removes him
        // from outfield() and leaves the squad's entry with his original position for the line-up.
        const index = story.onPitch.away.indexOf(away(7));
        story.onPitch.away[index] = { ...away(7), position: "ВР" };
      },
    ],
    [
      82,
      () => {
        story.add({ minute: 82, type: "yellow_card", side: "home", player_id: home(6).id, text: null });
      },
    ],
  ]);

  for (let minute = 1; minute <= 93; minute++) {
    // The scripted moment comes before random play, so a man who goes off in this minute takes no
    // further part in it.
    specials.get(minute)?.();
    // The kick-off, the goals and half-time stand alone in their minutes. The other 89 get one
    // random event and, in about 40 of 100 cases, a second: some 125 events, which with 16
    // scripted ones and the 12 that close the cup tie make about 153.
    if (minute === 1 || minute === 34 || minute === 45 || minute === 71) continue;
    story.flow(minute);
    if (random.chance(0.4)) story.flow(minute);
  }
  if (!cup) {
    story.add({ minute: 94, type: "fulltime", side: "neutral", text: "Матч завершён — 0:1." });
    return story.events;
  }
  story.add({ minute: 94, type: "fulltime", side: "neutral", text: "Основное время завершено — 1:1." });
  story.add({ minute: 94, type: "penalties", side: "neutral", text: "Серия послематчевых пенальти." });

  let homeGoals = 0;
  let awayGoals = 0;
  SHOOTOUT.forEach((kick, index) => {
    // The kickers named in the list are all on the pitch at the end, among them home 14 and away
    // 15 and 16 who came on. Nothing checks this, so a changed substitution or dismissal needs a
    // look at the list.
    const kicker = story.player(kick.side, kick.number);
    const keeper = story.keeper(other(kick.side));
    if (kick.outcome === "goal") {
      if (kick.side === "home") homeGoals += 1;
      else awayGoals += 1;
    }
    // The score includes the current kick. After the fifth kick, a home miss, it is 2:2; the next
    // goal makes 2:3, and the ninth kick brings the final 4:3.
    const score = `${homeGoals}:${awayGoals}`;
    // The server marks a kick in any of three ways.
    const marks: readonly Json[] = [{ kick_number: index }, { shootout: true }, { kind: "shootout" }];
    // Each kick carries minute 120, the value by which the shot counts leave the shoot-out out.
    // The three marks take turns by index, so kicks 0, 3, 6 and 9 have a kick_number, counted from
    // zero.
    story.add({
      minute: 120,
      type: kick.outcome === "goal" ? "goal" : "penalty_miss",
      side: kick.side,
      attacking_side: kick.side,
      player_id: kicker.id,
      keeper_id: keeper.id,
      outcome: kick.outcome,
      shot_origin: spot(0.5, 0.11),
      shot_target: spot(random.pick([0.45, 0.5, 0.55]), kick.outcome === "missed" ? -0.03 : 0),
      keeper_location: spot(random.pick([0.44, 0.5, 0.56]), 0.02),
      text:
        kick.outcome === "goal"
          ? `${kicker.lastName} забивает, ${score}.`
          : kick.outcome === "saved"
            ? `${keeper.lastName} отражает удар! Бил ${kicker.lastName}, ${score}.`
            : `${kicker.lastName} бьёт выше ворот, ${score}.`,
      ...marks[index % marks.length],
    });
  });
  return story.events;
}

/**
 * Built from the squad and not from the men on the pitch, so it shows the starters even after the
 * match has been played. The slot is the place from 0 to 10.
 */
function lineupJson(players: readonly Player[]): Json[] {
  return players.slice(0, 11).map((player, slot) => ({
    player_id: player.id,
    name: player.name,
    position: player.position,
    number: player.number,
    role: player.role,
    lineup_slot: slot,
    is_star: player.star,
  }));
}

/**
 * Covers both sixteens, keyed by player id, so substitutes can be looked up as well as starters.
 */
function replayPlayersJson(squads: Record<Side, Player[]>): Json {
  return Object.fromEntries(
    [...squads.home, ...squads.away].map((player) => [
      player.id,
      { name: player.name, role: player.role, is_star: player.star },
    ]),
  );
}

/** The manager's change at minute 60: a 4-2-3-1 with the substitute behind the striker. */
function managementTimelineJson(squads: Record<Side, Player[]>): Json[] {
  // Pairs of a place in the squad and a new position; the order gives the line-up slot. Place 14
  // stands where 8 would, because 8 went off in minute 55, so a change to that substitution must
  // be made here too.
  const shape: readonly (readonly [number, string])[] = [
    [1, "ВР"],
    [2, "ЛЗ"],
    [3, "ЦЗ"],
    [4, "ЦЗ"],
    [5, "ПЗ"],
    [6, "ОПЗ"],
    [7, "ОПЗ"],
    [14, "АПЗ"],
    [9, "ЛНП"],
    [10, "ЦН"],
    [11, "ПНП"],
  ];
  const players = Object.fromEntries(
    shape.map(([number, position], slot) => [
      squads.home[number - 1]?.id ?? "",
      { position, lineup_slot: slot },
    ]),
  );
  return [{ minute: 60, home: { players } }];
}

/**
 * Regular time only: minute 120 belongs to the shoot-out kicks, some of which have the type "goal"
 * and would otherwise be counted.
 */
function count(events: readonly Json[], side: Side, types: readonly string[]): number {
  return events.filter(
    (event) => event.side === side && types.includes(String(event.type)) && event.minute !== 120,
  ).length;
}

/** The scorers of the 90 minutes and their assistants, by their place among the sixteen of a side. */
const SCORERS: Record<Side, number> = { home: 10, away: 11 };
/**
 * These places repeat what play() scripts for minutes 34 and 71. The ratings take goals and
 * assists from here and do not read the events, so both must change together.
 */
const ASSISTANTS: Record<Side, number> = { home: 8, away: 9 };

/**
 * Rates the starters; substitutes get no entry. With scored set to false nobody is credited with a
 * goal or an assist, which suits a match whose only goal is an own goal.
 */
function ratingsJson(
  random: SeedRandom,
  squads: Record<Side, Player[]>,
  clubIds: Record<Side, string>,
  scored = true,
): Json[] {
  return (["home", "away"] as const).flatMap((side) => {
    // Undefined matches no player id, so each comparison below fails and the counts stay at 0.
    const scorer = scored ? squads[side][SCORERS[side] - 1]?.id : undefined;
    const assistant = scored ? squads[side][ASSISTANTS[side] - 1]?.id : undefined;
    // The star has a fixed 8.4 and uses no draw. The others start at 5.8 and gain up to 1.8: a
    // draw of 0.5 gives 6.7.
    return squads[side].slice(0, 11).map((player) => ({
      player_id: player.id,
      club_id: clubIds[side],
      name: player.name,
      position: player.position,
      nationality: "RU",
      side,
      rating: player.star ? 8.4 : round2(5.8 + random.next() * 1.8),
      contribution: player.star ? "лучший на поле" : "обычная игра",
      goals: player.id === scorer ? 1 : 0,
      assists: player.id === assistant ? 1 : 0,
    }));
  });
}

/**
 * The corner is included because its event stands for a blocked shot. An own goal is not, so it
 * adds to neither side's shots.
 */
const SHOT_EVENTS: readonly string[] = ["goal", "save", "chance", "corner"];

/** The side that had the ball in an event: a save is the shooter's side's attack. */
function attackOf(event: Json): Side {
  // An explicit attacking side comes first. Without one, a save is turned round: a home shot that
  // the away keeper stops is recorded under "away" and counts as a home attack.
  if (event.attacking_side === "home" || event.attacking_side === "away") return event.attacking_side;
  const side: Side = event.side === "away" ? "away" : "home";
  return event.type === "save" ? other(side) : side;
}

/** The side's regular-time shots. */
function shotsOf(events: readonly Json[], side: Side): Json[] {
  return events.filter(
    (event) => SHOT_EVENTS.includes(String(event.type)) && event.minute !== 120 && attackOf(event) === side,
  );
}

/** Minutes each player of a side was on the pitch, from the line-up changes of the events. */
function minutesPlayed(events: readonly Json[], squad: readonly Player[]): Map<Player, number> {
  // Starters begin with the full 90 and lose time when an event takes them off; a substitute is
  // added when he comes on, and an unused one never appears. Added time is not counted.
  const minutes = new Map<Player, number>(squad.slice(0, 11).map((player) => [player, 90]));
  const byId = new Map(squad.map((player) => [player.id, player]));
  for (const event of events) {
    const minute = Number(event.minute);
    const outgoing = byId.get(String(event.type === "sub" ? event.outgoing_player_id : event.player_id));
    const incoming = byId.get(String(event.incoming_player_id));
    if (event.type === "sub" && outgoing !== undefined && incoming !== undefined) {
      minutes.set(outgoing, minute);
      // A change in minute 55 gives the outgoing man 55 minutes and the newcomer 35.
      minutes.set(incoming, 90 - minute);
    } else if ((event.type === "red_card" || event.type === "injury") && outgoing !== undefined) {
      // An injured player who is replaced gets his minutes from the sub event. Without such an
      // event the injury or red card ends his match: the away defender has 68 minutes and the away
      // keeper 77.
      if (!events.some((later) => later.type === "sub" && later.outgoing_player_id === outgoing.id)) {
        minutes.set(outgoing, minute);
      }
    }
  }
  return minutes;
}

/**
 * The server's analysis of one side: passes, pressing and condition as the engine counts them,
 * the shots by flank and type as the events show them, the regular-time shots only.
 */
function sideAnalysisJson(
  random: SeedRandom,
  events: readonly Json[],
  side: Side,
  squad: readonly Player[],
): Json {
  const shots = shotsOf(events, side);
  // Each of the three zones is present even with a count of 0. An event without a zone is in none
  // of them.
  const byZone = (list: readonly Json[]) =>
    Object.fromEntries(
      ["left", "center", "right"].map((zone) => [zone, list.filter((event) => event.zone === zone).length]),
    );
  const shotsByType: Record<string, number> = { long: 0, header: 0, box: 0 };
  for (const shot of shots) {
    // Whatever is neither long nor a header counts as "box", including the corner, which has no
    // shot type.
    const type = shot.shot_type === "long" || shot.shot_type === "header" ? shot.shot_type : "box";
    shotsByType[type] = (shotsByType[type] ?? 0) + 1;
  }
  const losses = events.filter(
    (event) => (event.type === "ball_loss" || event.type === "interception") && attackOf(event) === side,
  );
  // The events show just a part of the losses, so each count is scaled up: 5 events and a draw of
  // 2 give 5 * 3 + 2 = 17.
  const lossesByZone = Object.fromEntries(
    Object.entries(byZone(losses)).map(([zone, count]) => [zone, count * 3 + random.int(0, 4)]),
  );
  const short = { attempted: random.int(300, 380), completed: 0 };
  // Between 84 and 90 per cent of short passes arrive, and for long ones below 50 to 65. Completed
  // is derived from attempted, so it cannot exceed it.
  short.completed = Math.round(short.attempted * (0.84 + random.next() * 0.06));
  const long = { attempted: random.int(40, 70), completed: 0 };
  long.completed = Math.round(long.attempted * (0.5 + random.next() * 0.15));
  const condition = [...minutesPlayed(events, squad)].map(([player, minutes]) => {
    const before = random.int(86, 100);
    // Fatigue grows with the minutes played, and the result never falls below 35. From 95 after 60
    // minutes, a draw of 0.5 takes off 60 * 0.35 = 21 and leaves 74; the multiplier is then 0.8 +
    // 0.148, rounded to 0.95.
    const after = Math.max(35, before - Math.round(minutes * (0.28 + random.next() * 0.14)));
    return {
      name: player.name,
      minutes,
      before,
      after,
      strength_multiplier: round2(0.8 + (after / 100) * 0.2),
    };
  });
  // The totals are the sums of the short and long passes, so they agree with the breakdown by
  // type.
  return {
    passes_completed: short.completed + long.completed,
    passes_attempted: short.attempted + long.attempted,
    pass_types: { короткий: short, длинный: long },
    pressing_regains: random.int(4, 14),
    losses_by_zone: lossesByZone,
    shots_by_zone: byZone(shots),
    shots_by_type: shotsByType,
    condition,
  };
}

/**
 * Has a generator of its own, so changes to the analysis do not disturb the events or ratings. The
 * home side is drawn first and the away side continues the same sequence.
 */
function tacticalAnalysisJson(seed: number, events: readonly Json[], squads: Record<Side, Player[]>): Json {
  const random = new SeedRandom(seed);
  return {
    home: sideAnalysisJson(random, events, "home", squads.home),
    away: sideAnalysisJson(random, events, "away", squads.away),
  };
}

/** The cup's pair that went to a shoot-out; none before the cup has played its quarter-finals. */
export function shootOutPair(world: SeededWorld): Json | null {
  const { stages } = cup(world);
  if (!Array.isArray(stages)) return null;
  for (const stage of stages as Json[]) {
    // A stage without a list of matches is treated as empty and the search moves on.
    const ties = Array.isArray(stage.matches) ? (stage.matches as Json[]) : [];
    const pair = ties.find((tie) => tie.id === REPLAY_MATCH_ID);
    if (pair !== undefined) return pair;
  }
  return null;
}

function clubOf(world: SeededWorld, summary: unknown): WorldClub {
  const id = typeof summary === "object" && summary !== null ? String((summary as Json).id) : "";
  // A negative index is raised to 0, so an id that yields one gives the club at index 0 instead of
  // an error.
  return world.club(Math.max(0, world.indexOf(id)));
}

/**
 * The last argument of clubRoster is true only for the manager's own club in a fresh world.
 */
function sideSquad(world: SeededWorld, club: WorldClub, side: Side, seed: SquadSeed): Player[] {
  const roster = clubRoster(club, (minutes) => world.isoAt(minutes), club.id === world.own.id && world.fresh);
  return squad(roster, side, seed);
}

/** The pair's two clubs and their sixteens; an error before the cup has the pair. */
function pairSides(world: SeededWorld) {
  const pair = shootOutPair(world);
  if (pair === null) throw new RangeError("the cup has no shoot-out yet");
  const clubs = { home: clubOf(world, pair.home), away: clubOf(world, pair.away) };
  const squads = {
    home: sideSquad(world, clubs.home, "home", HOME_SEED),
    away: sideSquad(world, clubs.away, "away", AWAY_SEED),
  };
  return { pair, clubs, squads };
}

/**
 * Builds the whole match for a given id. The seeds are fixed, so the variants that call it with
 * other ids get the same events and ratings for the same squads, and each changes just what it
 * needs.
 */
function quarterFinal(world: SeededWorld, id: string): Json {
  const { pair, clubs, squads } = pairSides(world);
  // The id comes after the spread pair and replaces the pair's own.
  const base = matchJson(world, {
    ...pair,
    id,
    round: 2,
    competition_type: "cup",
    competition_name: "Кубок страны",
    cup_stage: pair.stage,
  });
  const random = new SeedRandom(11337);
  const events = play(random, squads);
  // Ratings continue with the generator that play() has advanced, so they must be drawn after the
  // events; the other order would change both.
  const ratings = ratingsJson(random, squads, { home: clubs.home.id, away: clubs.away.id });
  const shots = (side: Side) => count(events, side, ["goal", "save", "chance", "corner"]);
  const manOfMatch = squads.home[SCORERS.home - 1]?.id;
  // The score is that of regular time and the shoot-out stands apart in stats.penalties. Score,
  // cards and penalties are written by hand and not counted from the events, so they must be kept
  // in step with play() and the list of kicks.
  return {
    ...base,
    cup_stage: "quarter_final",
    home_score: 1,
    away_score: 1,
    decided_by_penalties: true,
    events,
    stats: {
      possession: { home: 53, away: 47 },
      shots: { home: shots("home"), away: shots("away") },
      yellow_cards: { home: 1, away: 1 },
      red_cards: { home: 0, away: 1 },
      formations: { home: "4-3-3", away: "4-4-2" },
      stoppage_time: { first: 2, second: 4 },
      penalties: { home: 4, away: 3 },
      engine_version: "2.6-chains",
      kits: {
        home: { primary: "#1E3A8A", secondary: "#F2A73B", pattern: "stripes" },
        away: { primary: "#F8FAFC", secondary: "#374151", pattern: "hoops" },
      },
      lineups: { home: lineupJson(squads.home), away: lineupJson(squads.away) },
      replay_players: replayPlayersJson(squads),
      management_timeline: managementTimelineJson(squads),
      tactical_analysis: tacticalAnalysisJson(4108, events, squads),
    },
    player_ratings: ratings,
    man_of_match: ratings.find((rating) => rating.player_id === manOfMatch) ?? null,
  };
}

export function replayMatch(world: SeededWorld): Json {
  return quarterFinal(world, REPLAY_MATCH_ID);
}

/** The same match as the duel engine reports it: its shots' passes are duels, not a chain. */
export function replayMatchDuels(world: SeededWorld): Json {
  const match = quarterFinal(world, REPLAY_DUELS_MATCH_ID);
  return { ...match, stats: { ...(match.stats as Json), engine_version: "3.0-tactical-duels" } };
}

/**
 * Only stats.lineups is removed, and from a copy of the stats. The list of replay players, the
 * events and the ratings remain.
 */
export function replayMatchWithoutLineups(world: SeededWorld): Json {
  const match = quarterFinal(world, REPLAY_NO_LINEUPS_MATCH_ID);
  const stats = { ...(match.stats as Json) };
  delete stats.lineups;
  return { ...match, stats };
}

/**
 * The events are emptied after the match is built, so the stats and ratings still describe the
 * full match.
 */
export function replayMatchWithoutEvents(world: SeededWorld): Json {
  return { ...quarterFinal(world, REPLAY_NO_EVENTS_MATCH_ID), events: [] };
}

/** A friendly of the same sides ten days before the cup tie: 0 : 1 by an own goal after a corner. */
export function replayMatchOwnGoal(world: SeededWorld): Json {
  const { pair, clubs, squads } = pairSides(world);
  // An unreadable kick-off time gives NaN here, and toISOString() then throws a RangeError. The
  // milliseconds are cut from its result below, so the time ends in plain seconds and Z.
  const kickoffMs = Date.parse(String(pair.kickoff_at)) - 10 * MINUTES_PER_DAY * 60_000;
  const base = matchJson(world, {
    id: REPLAY_OWN_GOAL_MATCH_ID,
    home: pair.home,
    away: pair.away,
    status: "finished",
    home_score: 0,
    away_score: 1,
    kickoff_at: new Date(kickoffMs).toISOString().replace(".000Z", "Z"),
    round: 0,
    competition_type: "friendly",
    competition_name: "Товарищеский матч",
  });
  // A seed other than the cup tie's gives different random play around the same scripted moments.
  const random = new SeedRandom(20251);
  const events = play(random, squads, "own_goal");
  // The cup tie is generated once more to take its formations, added time, engine version and
  // kits, so that the two matches share them.
  const cupStats = quarterFinal(world, REPLAY_MATCH_ID).stats as Json;
  // The own goal counts for the away side, hence 0 : 1. There are no penalties and no change of
  // shape in these stats, and the ratings are asked for without scorers because the places listed
  // for them belong to the cup goals.
  return {
    ...base,
    home_score: 0,
    away_score: 1,
    events,
    stats: {
      possession: { home: 58, away: 42 },
      shots: { home: shotsOf(events, "home").length, away: shotsOf(events, "away").length },
      yellow_cards: { home: 1, away: 1 },
      red_cards: { home: 0, away: 1 },
      formations: cupStats.formations,
      stoppage_time: cupStats.stoppage_time,
      engine_version: cupStats.engine_version,
      kits: cupStats.kits,
      lineups: { home: lineupJson(squads.home), away: lineupJson(squads.away) },
      replay_players: replayPlayersJson(squads),
      tactical_analysis: tacticalAnalysisJson(9071, events, squads),
    },
    player_ratings: ratingsJson(random, squads, { home: clubs.home.id, away: clubs.away.id }, false),
    man_of_match: null,
  };
}
