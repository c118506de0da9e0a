// Whether a stored offline-play session may be sent: its ids, game, counters and times must be
// well formed, so that one damaged record is set aside instead of blocking a batch.

import { tryParseIsoTime, type JsonObject } from "../data/models/json";

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;
const fraction = /\.(\d{1,6})/;
const gameKeys: ReadonlySet<string> = new Set(["penalties", "sort", "blocks", "chess"]);

/** The longest play time one session may hold: seven days. */
export const MAX_SESSION_ACTIVE_MS = 604_800_000;
const maxRevision = 2_147_483_647;
const spanSlackMs = 1000;

function intIn(value: unknown, low: number, high: number): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= low && value <= high;
}

/**
 * The instant of a stored time in microseconds since the epoch, or null when the text is not one.
 * The date and time of day must exist on the calendar: the first 19 characters read as UTC and
 * printed back must give the same characters.
 */
function instantMicros(value: unknown): number | null {
  if (typeof value !== "string" || !isoTime.test(value)) return null;
  const head = value.slice(0, 19);
  const asUtc = tryParseIsoTime(`${head}Z`);
  if (asUtc === null || asUtc.getUTCFullYear() < 1 || !asUtc.toISOString().startsWith(head)) return null;
  const whole = tryParseIsoTime(value);
  const seconds = tryParseIsoTime(value.replace(fraction, ""));
  if (whole === null || seconds === null) return null;
  const micros = Number((fraction.exec(value)?.[1] ?? "").padEnd(6, "0"));
  return seconds.getTime() * 1000 + micros;
}

/** The session may be uploaded: every rule of a well-formed record holds. */
export function isValidOfflineSession(session: JsonObject): boolean {
  const { id, account_id: account, game_key: game, revision, active_ms: active } = session;
  if (typeof id !== "string" || !uuid.test(id)) return false;
  if (typeof account !== "string" || !uuid.test(account)) return false;
  if (typeof game !== "string" || !gameKeys.has(game)) return false;
  if (!intIn(revision, 1, maxRevision) || !intIn(active, 0, MAX_SESSION_ACTIVE_MS)) return false;
  const started = instantMicros(session.started_at);
  const ended = instantMicros(session.ended_at);
  if (started === null || ended === null || ended < started) return false;
  return active <= Math.trunc((ended - started) / 1000) + spanSlackMs;
}
