// Conversations, a direct thread of 120 messages, forum topics and the general chat's 120 posts,
// with mentions, reactions, replies and one body that holds markup. A new club has written and
// received nothing yet: the forum is there, its posts are the others'.

import type { Json } from "./clubs";
import type { SeedRandom } from "./seed_random";
import type { SeededWorld } from "./world_plan";

const OWN = 0;

const PEER = 1;

const LINES = [
  "Привет! Как готовитесь к туру?",
  "Нормально, состав почти восстановился после травм.",
  "Может, сыграем товарищеский в межсезонье?",
  "Давай, только после кубкового матча.",
  "Видел вашего нового нападающего — сильный игрок.",
  "Спасибо, долго за ним охотились на аукционе.",
  "Как у вас с бюджетом после расширения стадиона?",
  "Пока держимся, спонсор помог.",
  "Удачи в субботу!",
  "И вам! Пусть победит сильнейший.",
];

const REACTION_KINDS = ["like", "fire", "laugh", "thumb_up", "cry"];

function reactions(random: SeedRandom): Json[] {
  if (!random.chance(0.3)) return [];
  return [{ kind: random.pick(REACTION_KINDS), count: random.int(1, 4), reacted_by_me: random.chance(0.5) }];
}

function mention(world: SeededWorld, club: number): Json {
  return {
    user_id: `user-${world.id(club)}`,
    club_id: world.id(club),
    token: `@${world.login(club)}`,
    username: world.login(club),
    club_name: world.name(club),
  };
}

function directMessage(
  world: SeededWorld,
  random: SeedRandom,
  index: number,
  peer: number,
  total: number,
  unread: number,
): Json {
  // The newest messages are the peer's, unread as many as the conversation counts.
  const fromPeerAtEnd = total - index <= unread;
  const mine = !fromPeerAtEnd && index % 2 === 1;
  const withMention = index % 17 === 5;
  const base = LINES[index % LINES.length] ?? "";
  return {
    id: `dm-${peer}-${index + 1}`,
    sender_club_id: mine ? world.id(OWN) : world.id(peer),
    recipient_club_id: mine ? world.id(peer) : world.id(OWN),
    body: withMention ? `@${world.login(4)}, ${base}` : base,
    is_read: !fromPeerAtEnd,
    created_at: world.isoAt(-(total - index) * 37),
    like_count: index % 9 === 0 ? 1 : 0,
    liked_by_me: index % 18 === 0,
    mentions: withMention ? [mention(world, 4)] : [],
    reactions: reactions(random),
    reply_to:
      index % 11 === 10
        ? {
            id: `dm-${peer}-${index}`,
            // The message before this one, which the own club wrote when its place is odd.
            author: world.name((index - 1) % 2 === 1 ? OWN : peer),
            body: LINES[(index - 1) % LINES.length] ?? "",
            sender_club_id: world.id((index - 1) % 2 === 1 ? OWN : peer),
          }
        : null,
  };
}

const THREAD_LENGTH = 120;
/** The clubs the own club writes with, in the conversations' order. */
const PEERS: readonly number[] = [PEER, 2, 4, 6, 10];

/** How many of the peer's newest messages the own club has not read. */
function unreadOf(world: SeededWorld, peer: number): number {
  return world.plan.unread.direct[PEERS.indexOf(peer)] ?? 0;
}

/** The whole thread with one peer, its newest messages last. */
export function peerThread(world: SeededWorld, peer: number): Json[] {
  const unread = unreadOf(world, peer);
  const random = world.random(1134 + peer);
  const total = world.fresh ? 0 : THREAD_LENGTH;
  return Array.from({ length: total }, (_, index) =>
    directMessage(world, random, index, peer, total, unread),
  );
}

export function directThread(world: SeededWorld): Json {
  const messages = peerThread(world, PEER);
  return {
    peer: world.json(PEER),
    messages,
    offset: 0,
    limit: messages.length,
    has_more: false,
    has_previous: false,
    total_messages: messages.length,
  };
}

export function conversations(world: SeededWorld): Json {
  const list = world.fresh
    ? []
    : PEERS.map((peer) => ({
        peer: world.json(peer),
        last_message: peerThread(world, peer).at(-1) ?? null,
        unread_count: unreadOf(world, peer),
      }));
  return { conversations: list, unread_count: list.reduce((sum, item) => sum + item.unread_count, 0) };
}

/** The general chat's topic, as the client knows it. */
export const GENERAL_CHAT_ID = "ab7563f2-9375-5906-8f7b-8c22c1b7a74b";
/** The newcomers' room, which the chat list keeps by its id. */
export const NEWCOMERS_ROOM_ID = "c179e34c-130e-526c-b1ab-625083439d60";

/** The topics in the forum's order, by id. */
const TOPICS = [GENERAL_CHAT_ID, "topic-news", "topic-transfers", "topic-tactics", "topic-archive"];

function topicJson(
  world: SeededWorld,
  id: string,
  title: string,
  channel: string | null,
  author: number,
  options: {
    canPost?: boolean;
    status?: string;
    replies: number;
    last: string;
    hoursAgo: number;
  },
): Json {
  return {
    id,
    channel,
    can_post: options.canPost ?? true,
    title,
    club: world.json(author),
    manager_login: world.login(author),
    reply_count: options.replies,
    unread_count: world.plan.unread.forum[TOPICS.indexOf(id)] ?? 0,
    last_message: options.last,
    status: options.status ?? "open",
    is_own: author === OWN,
    created_at: world.isoAt(-(options.hoursAgo + 400) * 60),
    updated_at: world.isoAt(-options.hoursAgo * 60),
  };
}

function generalTopic(world: SeededWorld): Json {
  return topicJson(world, GENERAL_CHAT_ID, "Общий чат", "general", 13, {
    replies: GENERAL_POSTS,
    last: "Кто-нибудь играет сегодня в кубке?",
    hoursAgo: 0,
  });
}

export function forumTopics(world: SeededWorld): Json {
  return {
    posting_cooldown_seconds: 30,
    topics: [
      generalTopic(world),
      topicJson(world, "topic-news", "Обновление 4.2: новые роли игроков", "announcements", 8, {
        canPost: false,
        replies: 0,
        last: "В игре появились роли «Распасовщик» и «Разрушитель».",
        hoursAgo: 5,
      }),
      topicJson(world, "topic-transfers", "Трансферный рынок: обсуждаем цены", null, 2, {
        replies: 41,
        last: "Цены на вратарей явно завышены.",
        hoursAgo: 9,
      }),
      topicJson(
        world,
        "topic-tactics",
        "Схема 3-5-2 против сильных соперников",
        null,
        world.fresh ? 5 : OWN,
        {
          replies: 12,
          last: "Без быстрых крайних не работает.",
          hoursAgo: 30,
        },
      ),
      topicJson(world, "topic-archive", "Итоги третьего сезона", null, 6, {
        status: "closed",
        replies: 63,
        last: "Тема закрыта модератором.",
        hoursAgo: 20 * 24,
      }),
      // Rooms of the chat: a channel the chat list does not show, and the newcomers' room, kept
      // by its id though it has no channel.
      topicJson(world, "topic-trade", "Биржа игроков", "trade", 4, {
        replies: 17,
        last: "Меняю защитника на опорника.",
        hoursAgo: 3,
      }),
      topicJson(world, NEWCOMERS_ROOM_ID, "Вопросы новичков", null, 13, {
        replies: 8,
        last: "Как открыть академию?",
        hoursAgo: 2,
      }),
    ],
  };
}

const GENERAL_POSTS = 120;

const CHAT_LINES = [
  "Кто-нибудь играет сегодня в кубке?",
  "Мы в четвертьфинале, соперник из высшей лиги.",
  "Какая схема лучше против 4-3-3?",
  "Попробуйте 4-2-3-1 с опорниками, нам помогло.",
  "Когда открывается трансферное окно?",
  "Через неделю, смотрите новости игры.",
  "У кого есть молодой вратарь на продажу?",
  "Поздравляю с выходом в высшую лигу!",
  "Спасибо! Всю зиму готовились.",
  "Как поднять настроение команды после трёх поражений?",
  "Товарищеский матч с лёгким соперником и отдых.",
  "Стадион расширили до 15 тысяч, билеты раскупают.",
];

/** A post whose body is markup, shown as text. */
const MARKUP_BODY = "<b>Жирный шрифт</b> и <script>alert(1)</script> здесь не работают";

export function forumThread(world: SeededWorld): Json {
  const random = world.random(11342);
  const total = GENERAL_POSTS;
  const authors = [13, world.fresh ? 9 : OWN, 2, 4, 7, 10, 12];
  const authorAt = (index: number) => authors[Math.floor(index / 2) % authors.length] ?? 2;
  const newestOwn = Array.from({ length: total }, (_, index) => index).findLast(
    (index) => authorAt(index) === OWN,
  );
  const posts = Array.from({ length: total }, (_, index) => {
    // Posts come in pairs of one author, two minutes apart.
    const author = authorAt(index);
    const own = author === OWN;
    const minutesAgo = index % 2 === 1 ? (total - index + 1) * 23 - 2 : (total - index) * 23;
    const withMention = !world.fresh && index % 13 === 3;
    const base = index === total - 7 ? MARKUP_BODY : (CHAT_LINES[(index * 5) % CHAT_LINES.length] ?? "");
    return {
      id: `post-${index + 1}`,
      club: world.json(author),
      manager_login: world.login(author),
      body: withMention ? `@${world.login(OWN)} ${base}` : base,
      is_own: own,
      created_at: world.isoAt(-minutesAgo),
      // The author may edit for 10 seconds; one post carries a broken time from an old server.
      edit_until: own ? (index === newestOwn ? "скоро" : world.isoAt(-minutesAgo + 1 / 6)) : null,
      like_count: index % 5 === 0 ? random.int(1, 6) : 0,
      liked_by_me: !world.fresh && index % 10 === 0,
      mentions: withMention ? [mention(world, OWN)] : null,
      reactions: reactions(random),
      reply_to:
        index % 8 === 7
          ? {
              id: `post-${index}`,
              author: world.name(authorAt(index - 1)),
              body: CHAT_LINES[((index - 1) * 5) % CHAT_LINES.length] ?? "",
            }
          : null,
    };
  });
  return {
    topic: generalTopic(world),
    server_now: world.isoAt(0),
    total_posts: total,
    offset: 0,
    limit: total,
    has_more: false,
    has_previous: false,
    posting_cooldown_seconds: 30,
    posts,
  };
}

/**
 * The posts of a topic of the forum, as many as its count says: the author's opening post first,
 * the others' answers spread up to the topic's last message, which is the newest post.
 */
export function topicPosts(world: SeededWorld, topic: Json): Json[] {
  const total = typeof topic.reply_count === "number" ? topic.reply_count : 0;
  const id = typeof topic.id === "string" ? topic.id : "";
  const random = world.random(
    20_000 + Array.from(id).reduce((sum, char) => sum + (char.codePointAt(0) ?? 0), 0),
  );
  const author = world.indexOf(
    typeof topic.club === "object" && topic.club !== null ? String((topic.club as Json).id) : "",
  );
  const authors = [author < 0 ? 2 : author, 4, 7, 10, 12, 2];
  const from = Date.parse(String(topic.created_at));
  const to = Date.parse(String(topic.updated_at));
  return Array.from({ length: total }, (_, index) => {
    const club = authors[index % authors.length] ?? 2;
    const at = total === 1 ? to : from + Math.round(((to - from) * index) / (total - 1));
    const last = index === total - 1;
    return {
      id: `${id}-post-${index + 1}`,
      club: world.json(club),
      manager_login: world.login(club),
      body: last ? String(topic.last_message) : (CHAT_LINES[(index * 7) % CHAT_LINES.length] ?? ""),
      is_own: club === OWN,
      created_at: new Date(at).toISOString(),
      edit_until: null,
      like_count: index % 4 === 0 ? random.int(1, 5) : 0,
      liked_by_me: false,
      mentions: null,
      reactions: reactions(random),
      reply_to: null,
    };
  });
}
