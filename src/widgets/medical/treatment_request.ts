// The treatment request the card's embedders send: POST of the operation id and the days to the
// player's or the pupil's treatment path, through the controller's generic write.

import type { JsonObject } from "../../data/models/json";
import { path, seg } from "../../data/request_url";
import type { CommunityDoor } from "../club/community_door";

/** Players of the squad, or pupils of the youth academy. */
export type TreatmentPatient = "player" | "youth";

export function treatmentPath(patient: TreatmentPatient, id: string): string {
  return patient === "youth"
    ? path`/game/youth/${seg(id)}/treatment`
    : path`/game/players/${seg(id)}/treatment`;
}

/**
 * Settles with the server's reply once it has applied the treatment (an embedder whose reply is
 * its whole new state keeps it); fails with `ApiException` otherwise.
 */
export function sendTreatment(
  door: Pick<CommunityDoor, "saveCommunity">,
  patient: TreatmentPatient,
  id: string,
  operationId: string,
  days: number,
): Promise<JsonObject> {
  return door.saveCommunity(treatmentPath(patient, id), { operation_id: operationId, days });
}
