// Russian texts of failures: the local ones and the ordered table for a server error that
// brought no message of its own.

import { ApiException } from "./api_exception";
import { isJsonObject } from "./models/json";
import { logger } from "../core/logger";

export const cancelledReadMessage = "Загрузка отменена.";
export const noConnectionMessage = "Нет соединения с сервером. Проверьте интернет и попробуйте снова.";
export const serverUnavailableMessage = "Сервер временно недоступен.";
export const badAnswerMessage = "Сервер вернул некорректный ответ. Попробуйте позже.";
export const actionFailedMessage = "Не удалось выполнить действие. Попробуйте ещё раз.";
export const postingCooldownMessage =
  "Слишком частая отправка. Дождитесь окончания отсчёта. Текст сообщения сохранён.";

/**
 * Cancelled reads carry this code and no status; noConnectionException passes neither, so the code
 * tells the two apart without comparing texts.
 */
export const requestCancelledCode = "request_cancelled";

export function cancelledReadException(): ApiException {
  return new ApiException(cancelledReadMessage, { code: requestCancelledCode });
}

export function noConnectionException(): ApiException {
  // No status is passed here, and lostReplyText counts an absent status as 408, so after a write
  // this failure is told as a reply that never came.
  return new ApiException(noConnectionMessage);
}

export function serverUnavailableException(): ApiException {
  return new ApiException(serverUnavailableMessage, { statusCode: 503 });
}

/**
 * Same text and status as unreadableReplyException, but a plain ApiException: lostReplyText gives
 * badAnswerMessage for this one and unreadableReplyMessage for the subclass.
 */
export function badAnswerException(): ApiException {
  return new ApiException(badAnswerMessage, { statusCode: 502 });
}

/**
 * A write that the server accepted (a success status) but whose answer cannot be read: it was
 * applied, so the screen reads its state again instead of showing nothing or stale data.
 */
export class UnreadableReplyException extends ApiException {}

export const unreadableReplyMessage = "Ответ сервера не удалось прочитать. Данные обновлены.";
export const lostReplyMessage = "Ответ сервера не дошёл. Данные обновлены — проверьте результат.";

/**
 * What to say once the state is read again after a write whose answer may be lost: an answer
 * that could not be read, a server fault in its own words (which do not claim the write
 * failed), else that the answer never came.
 */
export function lostReplyText(error: unknown): string {
  // This test must stay first: the subclass is also an ApiException and carries 502, so the next
  // line would return badAnswerMessage, which asks the user to try later although the write was
  // applied.
  if (error instanceof UnreadableReplyException) return unreadableReplyMessage;
  // A missing status counts as 408. An ApiException with 503 gives its own message, while one with
  // 408 or no status, and any error that is not an ApiException, gives lostReplyMessage.
  return error instanceof ApiException && (error.statusCode ?? 408) !== 408
    ? error.message
    : lostReplyMessage;
}

/** What a snack bar says of a failed action: the server's words, else the general text (the fault logged). */
export function actionFailureText(error: unknown): string {
  // Covers subclasses too, and returns before the logging, so only errors of other kinds are
  // logged here.
  if (error instanceof ApiException) return error.message;
  logger.error("An action failed.", error);
  return actionFailedMessage;
}

/**
 * The class is what lostReplyText looks at; the message and the 502 serve code that treats this as
 * a plain ApiException, such as actionFailureText.
 */
export function unreadableReplyException(): UnreadableReplyException {
  return new UnreadableReplyException(badAnswerMessage, { statusCode: 502 });
}

/**
 * An accepted write's reply as its reader takes it; any failure of reading it (not JSON, not
 * the record the reader expects) makes an unreadable reply.
 */
export function readReply<T>(read: () => T): T {
  try {
    // Only a synchronous throw is caught: were `read` to return a promise, its later rejection
    // would pass by this catch. What the reader threw is dropped, so a TypeError from a bad field
    // and a SyntaxError from bad JSON end as the same exception.
    return read();
  } catch {
    throw unreadableReplyException();
  }
}

// Status patterns: one status, several, any, below 500, 500 or more.
const anyStatus = "any";
/**
 * These texts are compared whole in statusMatches and never parsed, so a new bound such as "<400"
 * needs its own constant, a place in StatusPattern and a branch there.
 */
const below500 = "<500";
const from500 = ">=500";
type StatusPattern = number | readonly number[] | typeof anyStatus | typeof below500 | typeof from500;

// Code patterns besides an exact text.
const cyrillic = Symbol("contains Cyrillic");
/**
 * A symbol equals no string, so a code sent by the server cannot be mistaken for this pattern or
 * for `cyrillic`. It also matches a null code, which no other pattern does.
 */
const anyCode = Symbol("any code");
type CodePattern = string | typeof cyrillic | typeof anyCode;

// The message is the code itself.
const theCode = Symbol("the code itself");
type MessagePattern = string | typeof theCode;

/**
 * Read by position: localizedError matches on the first two elements and takes the third as the
 * text.
 */
type ErrorRow = readonly [StatusPattern, CodePattern, MessagePattern];

/**
 * Two rows share this text: the Telegram taken by another account, and the account tied to another
 * Telegram.
 */
const linkedElsewhere =
  "Telegram уже связан с другим аккаунтом. Войдите через привязанный Telegram или измените привязку в кабинете менеджера.";
const serverFaultMessage = "Сервер временно недоступен. Попробуйте чуть позже.";
const rosterFull = "В составе уже максимальные 38 футболистов.";

// Tried from top to bottom; the first match gives the text.
const ERROR_ROWS: readonly ErrorRow[] = [
  [426, cyrillic, theCode],
  [426, anyCode, "Обновите игру до последней версии и повторите действие."],
  [anyStatus, "У вас уже есть аккаунт в этой игре", theCode],
  [anyStatus, "Обновите игру, чтобы зарегистрировать аккаунт", theCode],
  [
    anyStatus,
    "invalid or expired telegram launch data",
    "Срок входа через Telegram истёк. Закройте игру и откройте её снова из бота.",
  ],
  [anyStatus, "telegram mini app is not configured", "Автоматический вход через Telegram ещё подключается."],
  [
    anyStatus,
    "telegram account is not linked",
    "Войдите по паролю или создайте новый аккаунт для привязки Telegram.",
  ],
  [anyStatus, "telegram is already linked to another account", linkedElsewhere],
  [anyStatus, "account is linked to another telegram", linkedElsewhere],
  [anyStatus, "account is not active", "Этот аккаунт сейчас недоступен."],
  [
    anyStatus,
    "telegram notifications unavailable",
    "Сначала привяжите Telegram и разрешите сообщения от бота.",
  ],
  [
    anyStatus,
    "telegram delivery unavailable",
    "Не удалось отправить сообщение. Проверьте, что бот не заблокирован.",
  ],
  [
    anyStatus,
    "please wait before another test notification",
    "Тестовое уведомление можно отправить раз в минуту.",
  ],
  [401, anyCode, "Неверный логин или пароль."],
  [409, "login is already registered", "Такой логин уже занят."],
  [409, "club name is already used", "Клуб с таким названием уже существует."],
  [
    422,
    "validation:login",
    "Проверьте логин: от 3 до 32 символов, только буквы, цифры, точка, дефис или подчёркивание.",
  ],
  [422, "validation:password", "Пароль должен содержать от 10 до 128 символов."],
  [
    422,
    "validation:current_password",
    "Введите текущий пароль: от 1 до 128 символов. Это пароль, с которым вы входите в игру.",
  ],
  [422, "validation:new_password", "Новый пароль должен содержать от 10 до 128 символов."],
  [422, "validation:name", "Название клуба должно содержать от 3 до 14 символов."],
  [422, "validation:nationality", "Выберите страну из списка."],
  [409, "training already completed today", "Сегодня тренировка уже проведена."],
  [409, "position training already completed today", "Сегодня обучение новой позиции уже проведено."],
  [
    409,
    "position is incompatible with player profile or preferred foot",
    "Эта позиция не подходит игроку по амплуа или ведущей ноге.",
  ],
  [409, "position is already mastered", "Игрок уже полностью освоил эту позицию."],
  [409, "role is already mastered", "Игрок уже полностью освоил эту роль."],
  [
    409,
    "first master a position in this line",
    "Сначала игроку нужно освоить позицию этой линии минимум на 70%.",
  ],
  [409, "unavailable player cannot train", "Недоступный игрок не может участвовать в тренировке."],
  [409, "player does not belong to club", "Игрок больше не принадлежит вашему клубу."],
  [409, "contract cannot exceed 90 days", "Контракт не может превышать 90 дней."],
  [400, "current password is incorrect", "Текущий пароль указан неверно."],
  [409, "new password must be different", "Новый пароль должен отличаться от текущего."],
  [404, "telegram recovery unavailable", "Для этого аккаунта восстановление через Telegram не подключено."],
  [400, "invalid telegram code", "Неверный код из Telegram."],
  [409, "telegram confirmation required", "Сначала откройте бота и получите код в Telegram."],
  [410, "telegram challenge expired", "Ссылка истекла. Начните действие заново."],
  [409, "telegram is already linked", "Telegram уже привязан к этому аккаунту."],
  [503, "telegram is not configured", "Вход через Telegram временно недоступен."],
  [[424, 503], "email delivery unavailable", "Письмо сейчас не удалось отправить. Попробуйте немного позже."],
  [429, "email request rate limited", "Вы недавно запрашивали код. Дождитесь окончания отсчёта."],
  [
    429,
    "email delivery capacity exceeded",
    "Сейчас запрошено много писем. Повторите отправку после окончания отсчёта.",
  ],
  [409, "email verification changed", "Запрос изменился. Проверьте состояние привязки ещё раз."],
  [409, "email is already linked", "Этот email уже привязан к другому аккаунту."],
  [400, "verification code is incorrect", "Неверный код подтверждения."],
  [410, "verification code expired", "Код истёк. Запросите новый."],
  [410, "password reset link expired", "Ссылка для восстановления истекла или уже использована."],
  [409, "friend request already exists", "Заявка уже отправлена или этот клуб уже у вас в друзьях."],
  [409, "friend request is unavailable", "Заявка недоступна из-за настроек чёрного списка."],
  [
    409,
    "recipient has blocked messages from this club",
    "Этот менеджер ограничил получение сообщений от вас.",
  ],
  [409, "lineup changes are locked", "Состав и тактика зафиксированы перед матчем."],
  [
    422,
    "unavailable players cannot start",
    "Травмированного или дисквалифицированного игрока нужно заменить.",
  ],
  [409, "match has not started yet", "Матч автоматически начнётся во время, указанное в расписании."],
  [
    409,
    "friendlies are available only during interseason",
    "Товарищеский матч доступен только в межсезонье.",
  ],
  [[402, 409], "insufficient funds", "Недостаточно средств для этого действия."],
  [409, "facility is already at maximum level", "Объект уже улучшен до максимального уровня."],
  [409, "starter cannot be listed", "Сначала переведите игрока в запас."],
  [409, "listing with bids cannot be withdrawn", "На игрока уже есть ставка. Снять его с продажи нельзя."],
  [
    409,
    "minimum roster size reached",
    "Нельзя выставить игрока: в клубе должно остаться минимум 15 футболистов.",
  ],
  [409, "seller minimum roster size reached", "Продавец больше не может расстаться с этим игроком."],
  [409, "buyer roster is full", rosterFull],
  [409, "club roster is full", rosterFull],
  [409, "candidate is already signed this cycle", "В этом цикле воспитанник уже выбран."],
  [409, "youth academy is already at maximum level", "Юношеская школа уже достигла максимального уровня."],
  [
    409,
    "players cannot be repeated in substitution rules",
    "Один игрок не может участвовать сразу в двух запланированных заменах.",
  ],
  [409, "player is no longer listed", "Предложение уже недоступно. Обновите рынок."],
  [409, "staff member is already at maximum level", "Сотрудник уже достиг максимального уровня."],
  [409, cyrillic, theCode],
  [422, cyrillic, theCode],
  [422, anyCode, "Проверьте введённые данные."],
  [below500, anyCode, actionFailedMessage],
  [from500, anyCode, serverFaultMessage],
];

/**
 * Ё and ё lie outside the ranges А-Я and а-я, so they are listed separately. Without the g flag,
 * test() keeps no position between calls, so the shared expression can be reused.
 */
const CYRILLIC_LETTER = /[А-Яа-яЁё]/;

/** The Russian text for an error answer that brought no message of its own. */
export function localizedError(status: number, code: string | null): string {
  // Order decides wherever rows overlap: 401 with "account is not active" stops at the anyStatus
  // row above the general 401 one. 409 with "insufficient funds" gives its own text, while 409
  // with an unknown Latin code falls through to the "<500" row and gives actionFailedMessage. A
  // specific row placed below an anyCode row for the same status would never be reached.
  const row = ERROR_ROWS.find(([statusPattern, codePattern]) => {
    return statusMatches(statusPattern, status) && codeMatches(codePattern, code);
  });
  // The last two rows take every number whatever the code, so only NaN, which fails both
  // comparisons, can get here.
  if (row === undefined) return serverFaultMessage;
  const message = row[2];
  // Each row with theCode asks for Cyrillic or an exact text, which null never matches, so the
  // empty text only satisfies the type.
  return message === theCode ? (code ?? "") : message;
}

function statusMatches(pattern: StatusPattern, status: number): boolean {
  if (pattern === anyStatus) return true;
  if (pattern === below500) return status < 500;
  if (pattern === from500) return status >= 500;
  if (typeof pattern === "number") return status === pattern;
  // Only a list is left here, such as [402, 409], which takes either status.
  return pattern.includes(status);
}

function codeMatches(pattern: CodePattern, code: string | null): boolean {
  if (pattern === anyCode) return true;
  if (pattern === cyrillic) return code !== null && CYRILLIC_LETTER.test(code);
  // Exact and case-sensitive, so a row's code must repeat the server's text letter for letter; a
  // null code equals no text.
  return code === pattern;
}

/**
 * Each name has a 422 "validation:" row in ERROR_ROWS. A name added here without such a row would
 * end at the general 422 text.
 */
const VALIDATED_FIELDS: ReadonlySet<string> = new Set([
  "login",
  "password",
  "current_password",
  "new_password",
  "name",
  "nationality",
]);

/**
 * The server's own Russian reason of the first validation item that gives one; else
 * "validation:" and the field of the first item that names a known field.
 */
export function validationDetail(items: readonly unknown[]): string | null {
  // Two passes, so a Russian reason in a later item wins over a known field in an earlier one. One
  // Cyrillic letter anywhere is enough, and the text is returned whole.
  for (const item of items) {
    if (isJsonObject(item) && typeof item.msg === "string" && CYRILLIC_LETTER.test(item.msg)) return item.msg;
  }
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const loc = item.loc;
    if (!Array.isArray(loc) || loc.length === 0) continue;
    // The last part of the path names the field: ["body", "login"] gives "validation:login", which
    // localizedError at 422 turns into the login rules. A path ending in a list index, such as
    // ["body", "name", 0], is skipped because the index is not text.
    const field: unknown = loc[loc.length - 1];
    if (typeof field === "string" && VALIDATED_FIELDS.has(field)) return `validation:${field}`;
  }
  // Reached for an empty list too; localizedError(422, null) gives the general request to check
  // the entered data.
  return null;
}
