// A report of a suspicious auction or deal: what may be sent and the body that carries it.

import { codePointLength } from "../../core/code_points";
import type { JsonObject } from "../../data/models/json";

export type TransferReportKind = "lot" | "deal";

export const reportDetailsMaxLength = 500;

/** The description as it is sent, blanks around it removed. */
export function reportDetails(text: string): string {
  return text.trim();
}

/** Two characters of description at least, not counting the blanks around it. */
export function canSendReport(text: string): boolean {
  return codePointLength(reportDetails(text)) >= 2;
}

export function transferReportBody(
  kind: TransferReportKind,
  targetId: string,
  lotToken: string | null,
  details: string,
): JsonObject {
  return {
    kind,
    target_id: targetId,
    ...(lotToken === null ? {} : { lot_token: lotToken }),
    details: reportDetails(details),
  };
}
