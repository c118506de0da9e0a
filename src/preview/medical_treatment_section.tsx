// Preview of the treatment card against the stand-in: a card for every injured player of the
// manager's club, whose callback sends the treatment as the screens do and then reloads the club.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useCallback, useEffect, useState } from "react";
import { isJsonObject, optIntOrNull, reqString, tryParseIsoTime, type JsonObject } from "../data/models/json";
import { path, seg } from "../data/request_url";
import { ErrorState, LoadingState } from "../widgets/status/async_states";
import type { CommunityDoor } from "../widgets/club/community_door";
import { MedicalTreatmentCard } from "../widgets/medical/medical_treatment_card";
import { sendTreatment } from "../widgets/medical/treatment_request";
import { previewCommunityDoor } from "./preview_community_door";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/**
 * What one card needs, already checked and converted, so that the render code never touches the
 * raw player record. Patients made by patientOf have a non-null injuryUntil, though the type
 * allows null.
 */
interface Patient {
  readonly id: string;
  readonly name: string;
  readonly treatment: JsonObject;
  readonly injuryUntil: Date | null;
  readonly injuryDaysRemaining: number | null;
}

/**
 * Whether a player counts as injured is decided by injury_until alone. A missing, non-string or
 * unreadable date gives null, and the player is left out before id and name are even read. A
 * player without a treatment record is kept, with an empty object in its place.
 */
function patientOf(player: JsonObject): Patient | null {
  const until = player.injury_until;
  const injuryUntil = typeof until === "string" ? tryParseIsoTime(until) : null;
  if (injuryUntil === null) return null;
  return {
    id: reqString(player, "id"),
    name: reqString(player, "name"),
    treatment: isJsonObject(player.medical_treatment) ? player.medical_treatment : {},
    injuryUntil,
    injuryDaysRemaining: optIntOrNull(player, "injury_days_remaining"),
  };
}

/**
 * The two requests cannot run side by side, because the second path is built from the club id in
 * the first answer. A profile whose players field is not an array counts as a club without
 * players.
 */
async function loadPatients(door: CommunityDoor): Promise<Patient[]> {
  const club = await door.loadCommunity("/clubs/me");
  const profile = await door.loadCommunity(path`/game/clubs/${seg(reqString(club, "id"))}`);
  const players = Array.isArray(profile.players) ? profile.players : [];
  // A null from patientOf becomes an empty array, which flatMap flattens away, so mapping and
  // filtering happen in one pass: three players of whom one is injured give a list of one.
  return players.filter(isJsonObject).flatMap((player) => patientOf(player) ?? []);
}

/**
 * Null stands for the time before the first answer. The other two shapes are told apart by the
 * presence of the error key, not by its value, so even a thrown undefined is shown as an error.
 */
type Loaded = { readonly patients: Patient[] } | { readonly error: unknown } | null;

function TreatmentPreview({ door }: { readonly door: CommunityDoor }) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Every failure is caught and stored, so the returned promise does not reject and callers may
  // drop it with void. The state is not set back to null first, so the present cards, or the
  // present error, stay on screen until the new answer arrives.
  const reload = useCallback(async () => {
    try {
      setLoaded({ patients: await loadPatients(door) });
    } catch (error) {
      setLoaded({ error });
    }
  }, [door]);
  useEffect(() => {
    void reload();
  }, [reload]);

  if (loaded === null) return <LoadingState message="Загружаем игроков…" />;
  if ("error" in loaded) return <ErrorState error={loaded.error} onRetry={() => void reload()} />;
  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 3 }}>
      {loaded.patients.length === 0 && <Typography>В клубе нет травмированных игроков.</Typography>}
      {loaded.patients.map((patient) => (
        <Box key={patient.id} data-testid={`patient-${patient.id}`}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {patient.name}
          </Typography>
          <MedicalTreatmentCard
            playerName={patient.name}
            treatment={patient.treatment}
            injuryUntil={patient.injuryUntil}
            injuryDaysRemaining={patient.injuryDaysRemaining}
            onTreat={async (operationId, days) => {
              // The order matters: the club is read again only after the treatment was accepted.
              // If sending fails, the reload is skipped and the rejection goes back to the card
              // that called onTreat. On success the card's promise settles only once the reload
              // has finished, and a player who is no longer injured then drops out of the list.
              await sendTreatment(door, "player", patient.id, operationId, days);
              await reload();
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

export const medicalTreatmentSection: PreviewSection = {
  name: "medical-treatment",
  title: "Индивидуальное лечение",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "medical-treatment",
      // The door reaches reload through its dependency list, so a different door would make a new
      // reload and load the patients again.
      children: () => createElement(TreatmentPreview, { door: previewCommunityDoor(environment) }),
    }),
};
