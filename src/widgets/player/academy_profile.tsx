// The full profile of one academy pupil or candidate, in a bottom sheet over the screen that asks
// for it: the academy's pupil card, with a treatment for pupils, and the youth market, without.
// The sheet keeps its own copy of the entry; only a completed treatment replaces it.

import AutoAwesomeOutlined from "@mui/icons-material/AutoAwesomeOutlined";
import Block from "@mui/icons-material/Block";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { colorVar } from "../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../core/app_navigation";
import { playerAgeFromJson } from "../../core/russian_text";
import { SheetTitle } from "../../core/sheet_title";
import { StarPlayerCard } from "../../core/star_player";
import { copyJson, type JsonObject } from "../../data/models/json";
import {
  entryTreatment,
  profileFootText,
  profilePositions,
  profilePromotionText,
  profileRatingText,
  profileSanction,
  profileSkills,
  profileTraits,
  type ProfileTrait,
  academyPotentialLabel,
} from "./academy_profile_text";
import { MedicalTreatmentCard, type TreatmentCallback } from "../medical/medical_treatment_card";
import { NationalityFlag } from "../flags/nationality_flag";
import { RosterPortrait } from "./roster_portrait";
import { StarPlayerCardView } from "./star_player_card";

export { academyPotentialLabel } from "./academy_profile_text";

/** Treats with the card's operation id and days; gives the entry as it is after the treatment. */
export type AcademyTreatment = (operationId: string, days: number) => Promise<JsonObject | null>;

/**
 * Reads a field for display. A number becomes its text, so 0 gives "0", which still counts as a
 * value in the callers' || fallbacks. Anything else, including null or a missing key, gives the
 * empty string, and there the fallback applies.
 */
function textOf(entry: JsonObject, key: string): string {
  const value = entry[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** Opens the sheet; settles when it is closed. */
export async function showAcademyProfile(
  navigator: AppNavigator,
  entry: JsonObject,
  { onTreat }: { readonly onTreat?: AcademyTreatment } = {},
): Promise<void> {
  // Copied before anything is awaited, so a caller that changes its entry right after the call
  // does not alter the sheet. The builder below closes over this one copy.
  const own = copyJson(entry);
  await showBottomSheet(navigator, () => <ProfileSheet entry={own} onTreat={onTreat} />, {
    tall: true,
    name: "academy-profile",
  });
}

/**
 * Holds the entry on display and wraps the caller's treatment, so that a finished treatment
 * updates the open sheet. The profile below it keeps no entry of its own and is drawn again from
 * the new one.
 */
function ProfileSheet({
  entry,
  onTreat,
}: {
  readonly entry: JsonObject;
  readonly onTreat: AcademyTreatment | undefined;
}) {
  // The prop is only the starting value: React ignores it on later renders, so setShown is the one
  // way to change what the sheet shows.
  const [shown, setShown] = useState(entry);
  // A closed sheet is unmounted, and React drops a change of its state.
  const treat: TreatmentCallback | undefined =
    onTreat === undefined
      ? undefined
      : async (operationId, days) => {
          // A failure is not caught here. It rejects the promise handed to the treatment card, and
          // the entry on display stays as it was.
          const treated = await onTreat(operationId, days);
          // Null means there is no new entry to show, so the old one stays. Otherwise a copy is
          // kept, so that later changes to the returned object by its owner do not reach the
          // sheet.
          if (treated !== null) setShown(copyJson(treated));
        };
  // The side and bottom paddings add the safe-area insets to the usual 16px, which keeps the text
  // clear of notches and the home indicator. The later pl and pr replace the plain px.
  return (
    <Box
      data-testid="academy-profile-sheet"
      sx={{
        maxHeight: "88dvh",
        overflowY: "auto",
        px: "16px",
        pb: "calc(16px + env(safe-area-inset-bottom))",
        pl: "calc(16px + env(safe-area-inset-left))",
        pr: "calc(16px + env(safe-area-inset-right))",
      }}
    >
      <SheetTitle unseen>{textOf(shown, "name") || "Профиль воспитанника"}</SheetTitle>
      <AcademyProfile entry={shown} onTreat={treat} />
    </Box>
  );
}

export interface AcademyProfileProps {
  readonly entry: JsonObject;
  /** Without it there is no treatment card. */
  readonly onTreat?: TreatmentCallback;
}

/**
 * Builds the treatment card once and passes it as a ready node to whichever layout applies, so
 * both place it without knowing about the callback.
 */
export function AcademyProfile({ entry, onTreat }: AcademyProfileProps) {
  const treatment =
    onTreat === undefined ? null : (
      <AcademyTreatmentCard entry={entry} onTreat={onTreat} keyPrefix="academy-profile-treatment-" />
    );
  // Only the boolean true selects the star layout; a missing flag or a value such as 1 gives the
  // normal profile.
  return entry.is_star === true ? (
    <StarProfile entry={entry} treatment={treatment} />
  ) : (
    <NormalProfile entry={entry} treatment={treatment} />
  );
}

/** The treatment card of an entry, made afresh for another entry's id. */
export function AcademyTreatmentCard({
  entry,
  onTreat,
  keyPrefix,
}: {
  readonly entry: JsonObject;
  readonly onTreat: TreatmentCallback;
  readonly keyPrefix: string;
}) {
  // Worked out again on each render, so after a treatment the card receives the new offer and
  // injury time through its props.
  const { treatment, injuryUntil, injuryDaysRemaining } = entryTreatment(entry);
  // The key ties the card's state to the entry's id. Another id mounts a new card, so nothing half
  // done carries over to another player; a treated entry with the same id keeps the card mounted,
  // with its state.
  return (
    <MedicalTreatmentCard
      key={keyPrefix + textOf(entry, "id")}
      playerName={textOf(entry, "name")}
      treatment={treatment}
      injuryUntil={injuryUntil}
      injuryDaysRemaining={injuryDaysRemaining}
      onTreat={onTreat}
    />
  );
}

/**
 * Without the const assertion flexDirection would widen to string and no longer fit the type of
 * sx.
 */
const column = { display: "flex", flexDirection: "column", gap: "8px" } as const;

/**
 * The layout for stars, where the star card takes the place of the normal header and skill list.
 * The promotion line needs can_promote to be exactly true; otherwise the youth squad line is
 * shown. With no traits the talents section disappears, heading included, because emptyText is
 * null.
 */
function StarProfile({ entry, treatment }: { readonly entry: JsonObject; readonly treatment: ReactNode }) {
  return (
    <Box sx={column}>
      <StarPlayerCardView card={StarPlayerCard.fromAcademy(entry)} />
      {treatment}
      <Typography>
        {entry.can_promote === true ? "Можно перевести в основной состав сейчас" : "Молодёжный состав"}
      </Typography>
      <Traits traits={profileTraits(entry)} emptyText={null} />
    </Box>
  );
}

/**
 * The layout for pupils and candidates alike. Values are checked as they are read: an age or
 * portrait index that is not a number is passed on as null, a missing role becomes a dash, and
 * missing training days count as 0. Parts whose helper returns null or an empty list are left out.
 */
function NormalProfile({ entry, treatment }: { readonly entry: JsonObject; readonly treatment: ReactNode }) {
  // Below 16, or with no usable age, this is the age rule. From 16 on it is the days left, or null
  // when the entry has none, and then no line appears.
  const promotion = profilePromotionText(entry);
  // Null unless the sanction is marked active with exactly true, so one that has ended leaves no
  // card.
  const sanction = profileSanction(entry);
  const positions = profilePositions(entry);
  // A missing or null attributes field marks a candidate, while an empty object still counts as a
  // pupil. For example, an entry with only visible_attributes { tackling: 48 } shows one skill
  // with its bar at 48 and the scout note below it.
  const candidate = (entry.attributes ?? null) === null;
  // Each skill's share runs from 0 to 1 and is multiplied by 100 for the progress bar, which
  // expects 0 to 100. A value of 120 is therefore written as 120 beside a bar that is just full.
  return (
    <Box sx={column}>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <RosterPortrait
          playerId={textOf(entry, "id")}
          nationality={textOf(entry, "nationality")}
          age={typeof entry.age === "number" ? entry.age : null}
          portraitIndex={typeof entry.portrait_index === "number" ? entry.portrait_index : null}
          width={64}
          height={82}
        />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
          <Typography variant="h6" component="p">
            {textOf(entry, "name")}
          </Typography>
          <Typography>{`${textOf(entry, "position")} · ${playerAgeFromJson(entry)}`}</Typography>
          <NationalityFlag code={textOf(entry, "nationality")} size={20} />
        </Box>
      </Box>
      <Typography>{profileRatingText(entry)}</Typography>
      <Typography>{academyPotentialLabel(entry)}</Typography>
      <Typography>{profileFootText(entry)}</Typography>
      <Typography>{`Роль по плану: ${textOf(entry, "role_name") || "—"}`}</Typography>
      <Typography>{`Дней подготовки: ${typeof entry.trained_days === "number" ? entry.trained_days : 0}`}</Typography>
      {treatment}
      {promotion !== null && <Typography>{promotion}</Typography>}
      {sanction !== null && (
        <Card sx={{ p: "12px", display: "flex", gap: "12px", alignItems: "flex-start" }}>
          <Block aria-hidden sx={{ color: colorVar.danger }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{sanction.title}</Typography>
            <Typography variant="body2">{sanction.reason}</Typography>
          </Box>
        </Card>
      )}
      <Divider />
      <Traits traits={profileTraits(entry)} emptyText="Выраженных врождённых талантов пока не обнаружено." />
      <Divider />
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        Навыки
      </Typography>
      {profileSkills(entry).map((skill) => (
        <Box key={skill.key} data-testid={`academy-skill-${skill.key}`}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
            <Typography variant="body2">{skill.label}</Typography>
            <Typography variant="body2">{skill.text}</Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={skill.share * 100}
            aria-label={skill.label}
            sx={{ height: 5, borderRadius: 2 }}
          />
        </Box>
      ))}
      {candidate && (
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          У кандидата видны только навыки из отчёта скаута.
        </Typography>
      )}
      {positions.length > 0 && (
        <>
          <Divider />
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
            Освоение позиций
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            {positions.map((label) => (
              <Chip key={label} label={label} size="small" />
            ))}
          </Box>
        </>
      )}
      <Divider />
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Рост указан по конкретным навыкам. Смена индивидуального плана влияет на следующую тренировку и не
        начисляет дополнительную тренировку за сегодняшний день.
      </Typography>
    </Box>
  );
}

/**
 * Shared by both layouts, which differ only in what they want for an empty list: a sentence under
 * the heading, or no section.
 */
function Traits({
  traits,
  emptyText,
}: {
  readonly traits: readonly ProfileTrait[];
  /** Shown without traits; null shows nothing at all then. */
  readonly emptyText: string | null;
}) {
  // Returns before the heading is built, since otherwise a star without talents would show a
  // heading with nothing under it.
  if (traits.length === 0 && emptyText === null) return null;
  // The cards are keyed by position and not by name, because names can repeat: profileTraits gives
  // the same stock name to each trait that lacks one.
  return (
    <>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        Врождённые таланты
      </Typography>
      {traits.length === 0 && <Typography variant="body2">{emptyText}</Typography>}
      {traits.map((trait, index) => (
        <Card key={index} sx={{ p: "10px 12px", display: "flex", gap: "10px", alignItems: "flex-start" }}>
          <AutoAwesomeOutlined aria-hidden sx={{ color: colorVar.accent }} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{trait.name}</Typography>
            {trait.description !== null && <Typography variant="body2">{trait.description}</Typography>}
          </Box>
        </Card>
      ))}
    </>
  );
}
