// "Свободный персонал": the club's rooms, a search for free candidates for a vacant one, and
// the candidates of the standing offer with the sheet that hires one.

import ChevronRight from "@mui/icons-material/ChevronRight";
import PersonSearch from "@mui/icons-material/PersonSearch";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { colorVar } from "../../../core/app_colors";
import { groupedAmount } from "../../../core/money_format";
import { useNavigator } from "../../../core/navigator_view";
import { playerAgeFromJson } from "../../../core/russian_text";
import { type JsonObject, objectsOf, textForm } from "../../../data/models/json";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import {
  budgetOf,
  developmentDate,
  hireReason,
  isVacant,
  offerRoleName,
  recruitmentOf,
  shown,
  wholeEuros,
} from "./development_rules";
import { Note, type SectionProps } from "./development_parts";
import type { DevelopmentScreenState } from "./development_screen_state";

/**
 * What the tile and the sheet both show. The reason is the text that stands against hiring; null
 * means the hire may be offered.
 */
interface Candidate {
  readonly json: JsonObject;
  readonly roleName: string | null;
  readonly reason: string | null;
}

/**
 * Accepts whole numbers in the safe range alone: 31 passes, while 31.5, "31" and null do not. The
 * sheet leaves out an age or salary line that fails this check.
 */
function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/**
 * Lines whose value is absent are null and get filtered out, so the sheet has no gaps; rating and
 * price are written in any case. The answer goes back through close to showCandidate, and the
 * sheet itself sends nothing.
 */
function CandidateSheet({
  candidate,
  close,
}: {
  readonly candidate: Candidate;
  readonly close: (answer: boolean) => void;
}) {
  const { json, roleName, reason } = candidate;
  // One text serves both the cost line and the accept button, so the two cannot name different
  // sums.
  const price = groupedAmount(wholeEuros(json.price));
  const lines = [
    roleName,
    `Рейтинг ${shown(json.rating)}/250`,
    isInteger(json.age) ? playerAgeFromJson(json) : null,
    typeof json.effect === "string" ? json.effect : null,
    isInteger(json.salary_per_match)
      ? `Зарплата за игровой день · ${groupedAmount(json.salary_per_match)}\u00a0€`
      : null,
    `Стоимость найма · ${price}\u00a0€`,
    reason,
  ].filter((line): line is string => line !== null);
  // With a reason against the hire there is no accept text, just a way to close, and the reason
  // stands as the last line above it.
  return (
    <>
      <DialogTitle>{shown(json.name)}</DialogTitle>
      <DialogContent>
        {lines.map((line, index) => (
          <Typography key={index} sx={{ my: "4px" }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      {reason === null ? (
        <ChoiceActions close={close} decline="Отмена" accept={`Нанять за ${price}\u00a0€`} emphasised />
      ) : (
        <ChoiceActions close={close} decline="Закрыть" accept={null} />
      )}
    </>
  );
}

/**
 * Waits for the sheet's answer before anything is sent, so opening a candidate costs nothing.
 */
async function showCandidate(navigator: AppNavigator, screen: DevelopmentScreenState, candidate: Candidate) {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <CandidateSheet candidate={candidate} close={close} />
  ));
  // Anything but true, a missing answer included, leaves the candidate alone. No cost is passed,
  // so act posts without asking again: the sheet with its price was the confirmation.
  if (answer === true) await screen.act("hire", textForm(candidate.json.id));
}

/**
 * A reason against the hire does not disable the tile, so the sheet can still be opened to read
 * the details; a running action does.
 */
function CandidateTile({
  candidate,
  busy,
  onOpen,
}: {
  readonly candidate: Candidate;
  readonly busy: boolean;
  readonly onOpen: () => void;
}) {
  const { json, roleName, reason } = candidate;
  // Absent parts are dropped before the join, so no separator is left hanging: rating and price
  // alone give two parts with one dot between them.
  const subtitle = [
    roleName,
    `рейтинг ${shown(json.rating)}`,
    `${groupedAmount(wholeEuros(json.price))}\u00a0€`,
    reason,
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
  return (
    <Card data-testid="free-candidate" sx={{ mb: "8px" }}>
      <CardActionArea
        disabled={busy}
        onClick={onOpen}
        sx={{ display: "flex", alignItems: "center", p: "12px 16px" }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{shown(json.name)}</Typography>
          <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>{subtitle}</Typography>
        </Box>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}

/**
 * Works out rooms, offer and budget from `data` on each render and keeps no copy, because the
 * reply to an action becomes the screen's new state. The span around the search button gives the
 * tooltip an element that still receives pointer events while the button is disabled.
 */
export function StaffSection({ data, screen, busy }: SectionProps) {
  const navigator = useNavigator();
  const rooms = objectsOf(data, "staff_rooms");
  const offer = recruitmentOf(data);
  const budget = budgetOf(data);
  // The offer is for one role, so a single name, found with the help of the rooms, serves all its
  // candidates.
  const roleName = offer === null ? null : offerRoleName(offer, rooms);
  return (
    <>
      <Note>
        {`Свободные кандидаты обновляются автоматически раз в 24 часа. Здание для подбора не требуется. Рейтинг зависит от уровня клуба: сейчас до ${shown(data.club_rating_limit ?? 35)}.`}
      </Note>
      {rooms.map((room, index) => (
        <Card
          key={index}
          data-testid="staff-room"
          sx={{ display: "flex", alignItems: "center", p: "10px 8px 10px 16px", mb: "8px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{shown(room.name)}</Typography>
            <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
              {shown(room.employee)}
            </Typography>
          </Box>
          {isVacant(room) && (
            <Tooltip title="Подобрать кандидатов">
              <span>
                <IconButton
                  aria-label="Подобрать кандидатов"
                  disabled={busy}
                  onClick={() => {
                    // The room's role is the key of the action. A failed write is caught inside
                    // act and told as a notice, so the promise can be dropped here.
                    void screen.act("recruit", textForm(room.role));
                  }}
                >
                  <PersonSearch />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Card>
      ))}
      {offer !== null && (
        <>
          <Note>{`Предложения действуют до ${developmentDate(offer.until)}`}</Note>
          {objectsOf(offer, "candidates").map((json, index) => {
            // The reason depends on candidate, offer and budget together. It is worked out once
            // here and travels with the candidate, so tile and sheet agree.
            const candidate = { json, roleName, reason: hireReason(json, offer, budget) };
            return (
              <CandidateTile
                key={index}
                candidate={candidate}
                busy={busy}
                onOpen={() => {
                  // The sheet keeps the candidate it was opened with, even if newer data is drawn
                  // behind it. Should another action be running when the answer comes, act returns
                  // without sending the hire.
                  void showCandidate(navigator, screen, candidate);
                }}
              />
            );
          })}
        </>
      )}
    </>
  );
}
