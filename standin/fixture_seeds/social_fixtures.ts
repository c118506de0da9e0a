// Friends and blocks, the friendly centre, the mailbox over all eight categories, statistics with
// four boards and past awards, and the team identity.

import { clubJson, personName, USER_CLUB_INDEX, type Json } from "./people";
import { matchJson } from "./match_json";
import { playerJson, STARTING_POSITIONS } from "./player_json";
import { isoAt, MINUTES_PER_DAY, SeedRandom } from "./seed_random";

export function friends(): Json {
  return {
    friends: [clubJson(1), clubJson(4), clubJson(6), clubJson(12)],
    incoming: [
      { id: "fr-in-1", club: clubJson(8), created_at: isoAt(-3 * 60) },
      { id: "fr-in-2", club: clubJson(14), created_at: isoAt(-2 * MINUTES_PER_DAY) },
    ],
    outgoing: [{ id: "fr-out-1", club: clubJson(10), created_at: isoAt(-26 * 60) }],
    blocked: [clubJson(18)],
  };
}

export function friendlyCentre(): Json {
  const random = new SeedRandom(1135);
  const fixture = matchJson(random, {
    id: "friendly-next",
    home: USER_CLUB_INDEX,
    away: 6,
    viewerIsHome: true,
    kickoffMinutes: 90,
    finished: false,
  });
  return {
    incoming: [
      {
        id: "ch-in-1",
        challenger: clubJson(4),
        opponent: clubJson(USER_CLUB_INDEX),
        status: "pending",
        fixture: null,
        is_incoming: true,
        created_at: isoAt(-40),
        responded_at: null,
      },
    ],
    outgoing: [
      {
        id: "ch-out-1",
        challenger: clubJson(USER_CLUB_INDEX),
        opponent: clubJson(10),
        status: "pending",
        fixture: null,
        is_incoming: false,
        created_at: isoAt(-15),
      },
      {
        id: "ch-out-2",
        challenger: clubJson(USER_CLUB_INDEX),
        opponent: clubJson(6),
        status: "accepted",
        fixture,
        is_incoming: false,
        created_at: isoAt(-5 * 60),
        responded_at: isoAt(-4 * 60),
      },
    ],
    recent_matches: [
      matchJson(random, {
        id: "friendly-1",
        home: 2,
        away: USER_CLUB_INDEX,
        viewerIsHome: false,
        kickoffMinutes: -MINUTES_PER_DAY,
        finished: true,
      }),
      matchJson(random, {
        id: "friendly-2",
        home: USER_CLUB_INDEX,
        away: 12,
        viewerIsHome: true,
        kickoffMinutes: -3 * MINUTES_PER_DAY,
        finished: true,
      }),
    ],
  };
}

const LETTERS: readonly {
  category: string;
  label: string | null;
  sender: string | null;
  subject: string;
  body: string;
  action: string | null;
  actionId: string | null;
}[] = [
  {
    category: "competition",
    label: "Соревнования",
    sender: "Лига",
    subject: "Жеребьёвка кубка",
    body: "Ваш соперник в 1/8 финала — «Тайфун».",
    action: "awards",
    actionId: null,
  },
  {
    category: "contract",
    label: "Контракты",
    sender: "Директор",
    subject: "Истекает контракт",
    body: "Контракт Ивана Петрова заканчивается через 7 дней.",
    action: null,
    actionId: null,
  },
  {
    category: "direct_message",
    label: "Сообщения",
    sender: "Ладога",
    subject: "Новое сообщение",
    body: "Привет! Как готовитесь к туру?",
    action: "direct_message",
    actionId: "club-02",
  },
  {
    category: "medical",
    label: "Медицина",
    sender: "Врач",
    subject: "Травма на тренировке",
    body: "Олег Смирнов выбыл на 5 дней.",
    action: null,
    actionId: null,
  },
  {
    category: "news",
    label: "Новости",
    sender: "Газета",
    subject: "Свежий выпуск газеты",
    body: "Вышел новый номер: итоги 12-го тура.",
    action: "newspaper",
    actionId: "issue-12",
  },
  {
    category: "squad",
    label: "Состав",
    sender: "Ассистент",
    subject: "Состав не заполнен",
    body: "На завтрашний матч не выбран вратарь.",
    action: null,
    actionId: null,
  },
  {
    category: "system",
    label: "Система",
    sender: null,
    subject: "Технические работы",
    body: "В ночь на воскресенье сервер будет недоступен 15 минут.",
    action: "support",
    actionId: null,
  },
  {
    category: "transfer",
    label: "Трансферы",
    sender: "Рынок",
    subject: "Предложение о покупке",
    body: "«Метеор» предлагает 450 000 € за Артёма Волкова.",
    action: "transfer_offer",
    actionId: "offer-in-transfer",
  },
  {
    category: "transfer",
    label: "Трансферы",
    sender: "Рынок",
    subject: "Вашу ставку перебили",
    body: "Резерв возвращён на счёт клуба.",
    action: "transfers",
    actionId: null,
  },
  {
    category: "competition",
    label: null,
    sender: null,
    subject: "Товарищеский матч назначен",
    body: "Матч с «Кедром» начнётся через 90 минут.",
    action: "friendly_scheduled",
    actionId: "friendly-next",
  },
];

export function mailbox(): Json {
  const messages = LETTERS.map((letter, index) => ({
    id: `mail-${index + 1}`,
    category: letter.category,
    category_label: letter.label,
    sender_label: letter.sender,
    subject: letter.subject,
    body: letter.body,
    is_read: index >= 4,
    action_type: letter.action,
    action_id: letter.actionId,
    created_at: isoAt(-(index + 1) * 73),
  }));
  return { unread_count: messages.filter((message) => !message.is_read).length, messages };
}

function leader(random: SeedRandom, rank: number, value: number, star = false): Json {
  const club = random.int(0, 15);
  return {
    rank,
    player_id: `stat-player-${rank}-${random.int(100, 999)}`,
    player_name: star ? "Магомед Алиев" : personName(random).name,
    club: clubJson(club),
    position: random.pick(["ЦН", "ЛНП", "ПНП", "АПЗ", "ЦПЗ"]),
    nationality: "RU",
    is_star: star,
    star_origin: star ? { citizenship: "dagestan", nationality: "avar" } : null,
    value,
  };
}

export function statistics(): Json {
  const random = new SeedRandom(11351);
  const board = (values: readonly number[], starAt = -1): Json[] =>
    values.map((value, index) => leader(random, index + 1, value, index === starAt));
  return {
    competitions: [
      { id: "regular", name: "Чемпионат" },
      { id: "cup", name: "Кубок страны" },
      { id: "friendly", name: "Товарищеские матчи" },
    ],
    league_id: "league-2-north",
    league_name: "Вторая лига, группа «Север»",
    season: 4,
    coverage_note: "Учитываются матчи с 1-го по 12-й тур.",
    categories: {
      goals: board([14, 11, 9, 9, 8], 0),
      assists: board([9, 7, 7, 6, 5]),
      average_rating: board([8.1, 7.8, 7.6, 7.55, 7.4]),
      clean_sheets: board([7, 6, 5, 4, 4]),
    },
    awards: [
      { title: "Лучший бомбардир", player_name: personName(random).name, season: 3, value: 21 },
      { title: "Лучший игрок сезона", player_name: personName(random).name, season: 3, value: 7.9 },
      { title: "Лучший бомбардир", player_name: personName(random).name, season: 2, value: 18 },
    ],
  };
}

export function teamIdentity(): Json {
  const random = new SeedRandom(11352);
  const starters = STARTING_POSITIONS.map((position, index) =>
    playerJson(random, { id: `own-player-${index + 1}`, position, lineupSlot: index, injured: false }),
  );
  const idAt = (index: number): string => String(starters[index]?.id);
  return {
    cohesion: 68,
    line_cohesion: { ВР: 72, ЗЩ: 66, ПЗ: 70, НП: 61 },
    match_bonus: 2.5,
    captain_player_id: idAt(6),
    vice_captain_player_id: idAt(2),
    penalty_taker_player_id: idAt(9),
    free_kick_taker_player_id: idAt(7),
    corner_taker_player_id: idAt(8),
    starters,
  };
}
