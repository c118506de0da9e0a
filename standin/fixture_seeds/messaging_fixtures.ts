// Conversations, a direct thread of 120 messages, forum topics and a thread of 80 posts, with
// mentions, reactions and replies.

import { clubId, clubJson, managerLogin, USER_CLUB_INDEX, type Json } from "./people";
import { isoAt, SeedRandom } from "./seed_random";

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

const REACTION_KINDS = ["like", "fire", "laugh", "wow"];

function reactions(random: SeedRandom): Json[] {
  if (!random.chance(0.3)) return [];
  return [{ kind: random.pick(REACTION_KINDS), count: random.int(1, 4), reacted_by_me: random.chance(0.5) }];
}

function mention(club: number): Json {
  return {
    user_id: `user-${clubId(club)}`,
    club_id: clubId(club),
    token: `@${managerLogin(club)}`,
    username: managerLogin(club),
    club_name: clubJson(club).name,
  };
}

function directMessage(random: SeedRandom, index: number, peer: number, total: number): Json {
  const mine = index % 2 === 1;
  const withMention = index % 17 === 5;
  const base = LINES[index % LINES.length] ?? "";
  return {
    id: `dm-${peer}-${index + 1}`,
    sender_club_id: mine ? clubId(USER_CLUB_INDEX) : clubId(peer),
    recipient_club_id: mine ? clubId(peer) : clubId(USER_CLUB_INDEX),
    body: withMention ? `@${managerLogin(4)}, ${base}` : base,
    is_read: index < total - 3,
    created_at: isoAt(-(total - index) * 37),
    like_count: index % 9 === 0 ? 1 : 0,
    liked_by_me: index % 18 === 0,
    mentions: withMention ? [mention(4)] : [],
    reactions: reactions(random),
    reply_to:
      index % 11 === 10
        ? {
            id: `dm-${peer}-${index}`,
            body: LINES[(index - 1) % LINES.length] ?? "",
            sender_club_id: clubId(peer),
          }
        : null,
  };
}

export function directThread(): Json {
  const random = new SeedRandom(1134);
  const total = 120;
  return {
    peer: clubJson(PEER),
    messages: Array.from({ length: total }, (_, index) => directMessage(random, index, PEER, total)),
    offset: 0,
    limit: total,
    has_more: false,
    has_previous: false,
    total_messages: total,
  };
}

export function conversations(): Json {
  const random = new SeedRandom(11341);
  const peers = [PEER, 2, 4, 6, 10];
  const list = peers.map((peer, index) => ({
    peer: clubJson(peer),
    last_message: directMessage(random, 119 - index * 7, peer, 120),
    unread_count: index === 0 ? 3 : index === 2 ? 1 : 0,
  }));
  return { conversations: list, unread_count: list.reduce((sum, item) => sum + item.unread_count, 0) };
}

function topicJson(
  id: string,
  title: string,
  channel: string | null,
  author: number,
  options: {
    canPost?: boolean;
    status?: string;
    replies: number;
    unread: number;
    last: string;
    hoursAgo: number;
  },
): Json {
  return {
    id,
    channel,
    can_post: options.canPost ?? true,
    title,
    club: clubJson(author),
    manager_login: managerLogin(author),
    reply_count: options.replies,
    unread_count: options.unread,
    last_message: options.last,
    status: options.status ?? "open",
    is_own: author === USER_CLUB_INDEX,
    created_at: isoAt(-(options.hoursAgo + 400) * 60),
    updated_at: isoAt(-options.hoursAgo * 60),
  };
}

const GENERAL_TOPIC = topicJson("topic-general", "Общий чат", "general", 13, {
  replies: 79,
  unread: 4,
  last: "Кто-нибудь играет сегодня в кубке?",
  hoursAgo: 0,
});

export function forumTopics(): Json {
  return {
    posting_cooldown_seconds: 30,
    topics: [
      GENERAL_TOPIC,
      topicJson("topic-news", "Обновление 4.2: новые роли игроков", "announcements", 8, {
        canPost: false,
        replies: 0,
        unread: 1,
        last: "В игре появились роли «Распасовщик» и «Разрушитель».",
        hoursAgo: 5,
      }),
      topicJson("topic-transfers", "Трансферный рынок: обсуждаем цены", null, 2, {
        replies: 41,
        unread: 0,
        last: "Цены на вратарей явно завышены.",
        hoursAgo: 9,
      }),
      topicJson("topic-tactics", "Схема 3-5-2 против сильных соперников", null, USER_CLUB_INDEX, {
        replies: 12,
        unread: 2,
        last: "Без быстрых крайних не работает.",
        hoursAgo: 30,
      }),
      topicJson("topic-archive", "Итоги третьего сезона", null, 6, {
        status: "closed",
        replies: 63,
        unread: 0,
        last: "Тема закрыта модератором.",
        hoursAgo: 20 * 24,
      }),
    ],
  };
}

export function forumThread(): Json {
  const random = new SeedRandom(11342);
  const total = 80;
  const authors = [13, USER_CLUB_INDEX, 2, 4, 7, 10, 12];
  const posts = Array.from({ length: total }, (_, index) => {
    const author = authors[index % authors.length] ?? 2;
    const own = author === USER_CLUB_INDEX;
    const minutesAgo = (total - index) * 9;
    const withMention = index % 13 === 3;
    const base = LINES[(index * 3) % LINES.length] ?? "";
    return {
      id: `post-${index + 1}`,
      club: clubJson(author),
      manager_login: managerLogin(author),
      body: withMention ? `@${managerLogin(USER_CLUB_INDEX)} ${base}` : base,
      is_own: own,
      created_at: isoAt(-minutesAgo),
      // The author may edit for 15 minutes; one post carries a broken time from an old server.
      edit_until: own ? (index === total - 2 ? "скоро" : isoAt(-minutesAgo + 15)) : null,
      like_count: index % 5 === 0 ? random.int(1, 6) : 0,
      liked_by_me: index % 10 === 0,
      mentions: withMention ? [mention(USER_CLUB_INDEX)] : null,
      reactions: reactions(random),
      reply_to:
        index % 8 === 7
          ? {
              id: `post-${index}`,
              manager_login: managerLogin(authors[(index - 1) % authors.length] ?? 2),
              body: base,
            }
          : null,
    };
  });
  return {
    topic: GENERAL_TOPIC,
    server_now: isoAt(0),
    total_posts: total,
    offset: 0,
    limit: total,
    has_more: false,
    has_previous: false,
    posting_cooldown_seconds: 30,
    posts,
  };
}
