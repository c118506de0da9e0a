// The staff actions: each is a path under "/game/staff/" and its body. Paths are segment
// lists, so an id stays one escaped segment between the fixed ones.

import type { JsonObject } from "./models/json";

export interface StaffActionRequest {
  readonly actionPath: readonly string[];
  readonly body: JsonObject;
}

export const staffActions = {
  offerStaffCareer: (playerId: string, role: string): StaffActionRequest => ({
    actionPath: ["career-offer"],
    body: { player_id: playerId, role },
  }),
  /** "price" goes as null when none is given. */
  setStaffListing: (staffId: string, listed: boolean, price?: number | null): StaffActionRequest => ({
    actionPath: [staffId, "listing"],
    body: { listed, price: price ?? null },
  }),
  sellStaffToBot: (staffId: string): StaffActionRequest => ({
    actionPath: [staffId, "sell-to-bot"],
    body: {},
  }),
  // The paid ones carry the operation id that makes a repeat harmless.
  trainStaff: (staffId: string, operationId: string): StaffActionRequest => ({
    actionPath: [staffId, "internship"],
    body: { operation_id: operationId },
  }),
  trainStaffPremium: (staffId: string, operationId: string): StaffActionRequest => ({
    actionPath: [staffId, "premium-internship"],
    body: { operation_id: operationId },
  }),
  buyStaff: (staffId: string, operationId: string): StaffActionRequest => ({
    actionPath: ["market", staffId, "buy"],
    body: { operation_id: operationId },
  }),
} as const;
