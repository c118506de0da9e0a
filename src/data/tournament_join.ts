// The weekend-tournament join handshake: a strict preview of what joining would cancel and
// cost, and the confirmed attempt that is sent (and re-sent unchanged) with one request id.

import { FormatError, StateError } from "../core/errors";
import { newOperationId } from "../core/operation_id";
import type { SecureRandom } from "../platform/random";
import { appSecureRandom } from "../platform/random_browser";
import { ApiException } from "./api_exception";
import { asObject, optStringOrNull, textFormTime, type JsonObject } from "./models/json";

export const tournamentCheckFailedMessage =
  "Не удалось проверить заявки. Обновите список и попробуйте снова.";

/** A version-4 UUID from 16 bytes of the secure random source. */
export function tournamentEntryRequestId(random: SecureRandom = appSecureRandom()): string {
  return newOperationId(random);
}

function _text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string" || value === "") throw new FormatError(`Invalid ${key}`);
  return value;
}

function _amount(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw new FormatError(`Invalid ${key}`);
  }
  return value;
}

/** A commitment that joining would cancel. */
export class TournamentJoinConflict {
  private constructor(
    /** "friendly_fixture", "friendly_challenge", "tournament_entry", … */
    readonly kind: string,
    readonly name: string,
    readonly refundAmount: number,
    readonly kickoffAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): TournamentJoinConflict {
    _text(json, "id");
    const kind = _text(json, "kind");
    const name = _text(json, "name");
    const refundAmount = _amount(json, "refund_amount");
    return new TournamentJoinConflict(kind, name, refundAmount, textFormTime(json, "kickoff_at"));
  }
}

/** A confirmed join, ready to send and to send again with the same request id. */
export class TournamentJoinAttempt {
  constructor(
    readonly tournamentId: string,
    readonly previewToken: string,
    readonly requestId: string,
    readonly confirmCancelConflicts: boolean,
  ) {}

  toJson(): JsonObject {
    return {
      preview_token: this.previewToken,
      confirm_cancel_conflicts: this.confirmCancelConflicts,
      request_id: this.requestId,
    };
  }
}

export class TournamentJoinPreview {
  private constructor(
    readonly tournamentId: string,
    readonly previewToken: string | null,
    /** The server's reason when joining is not possible. */
    readonly message: string | null,
    readonly entryFee: number,
    readonly refundTotal: number,
    readonly conflicts: readonly TournamentJoinConflict[],
    readonly requiresConfirmation: boolean,
    readonly canJoin: boolean,
    readonly joined: boolean,
  ) {}

  static fromJson(json: JsonObject): TournamentJoinPreview {
    const joined = json.joined === true;
    const canJoin = json.can_join !== false;
    const previewToken = optStringOrNull(json, "preview_token");
    const conflictList = json.conflicts;
    const asked = json.requires_confirmation;
    if (
      !Array.isArray(conflictList) ||
      typeof asked !== "boolean" ||
      (canJoin && !joined && (previewToken === null || previewToken === ""))
    ) {
      throw new FormatError("Invalid tournament join preview");
    }
    const conflicts = Object.freeze(
      conflictList.map((element, index) =>
        TournamentJoinConflict.fromJson(asObject(element, `conflicts[${index}]`)),
      ),
    );
    const tournamentId = _text(json, "tournament_id");
    const entryFee = _amount(json, "entry_fee");
    const refundTotal = _amount(json, "refund_total");
    const requiresConfirmation = asked || conflicts.length > 0;
    return new TournamentJoinPreview(
      tournamentId,
      previewToken,
      optStringOrNull(json, "message"),
      entryFee,
      refundTotal,
      conflicts,
      requiresConfirmation,
      canJoin,
      joined,
    );
  }

  /** The attempt to send; each call makes a new request id. */
  confirm(random: SecureRandom = appSecureRandom()): TournamentJoinAttempt {
    if (!this.canJoin || this.joined || this.previewToken === null || this.previewToken === "") {
      throw new StateError("Tournament entry is not available");
    }
    return new TournamentJoinAttempt(
      this.tournamentId,
      this.previewToken,
      tournamentEntryRequestId(random),
      this.requiresConfirmation,
    );
  }
}

/**
 * The preview of the asked tournament. A preview that does not parse, or that answers for
 * another tournament, is the one 502 failure the screen shows.
 */
export function checkedTournamentPreview(json: JsonObject, tournamentId: string): TournamentJoinPreview {
  try {
    const preview = TournamentJoinPreview.fromJson(json);
    if (preview.tournamentId !== tournamentId) throw new FormatError("Tournament preview mismatch");
    return preview;
  } catch (error) {
    if (error instanceof FormatError || error instanceof TypeError) {
      throw new ApiException(tournamentCheckFailedMessage, { statusCode: 502 });
    }
    throw error;
  }
}
