// The choice of three member clubs, and of the opponent for a challenge: a tall sheet closed by a
// pull on its handle, by Escape or by a tap outside, which sends nothing.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { showBottomSheet, type AppNavigator } from "../../../core/app_navigation";
import { SheetTitle } from "../../../core/sheet_title";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import {
  choiceReady,
  duelClubs,
  toggledClubs,
  type Duel,
  type DuelChoice,
  type Duels,
} from "./federation_duels_rules";

/** The drawer draws its handle in the 24 px above a sheet's content. */
const handleZone = 24;

interface DuelSheetProps {
  readonly duels: Duels;
  /**
   * This one value picks the sheet's mode: null composes a new challenge and shows the opponent
   * field, a duel accepts that challenge and names its two federations instead.
   */
  readonly invitation: Duel | null;
  /**
   * Called with a choice to confirm, or with undefined to leave without one.
   */
  readonly close: (choice: DuelChoice | undefined) => void;
}

export function DuelSheet({ duels, invitation, close }: DuelSheetProps) {
  // Ids in the order they were ticked, not the order of the member list. The request bodies copy
  // this order, so sorting it here would change what is sent.
  const [clubIds, setClubIds] = useState<readonly string[]>([]);
  const [opponentId, setOpponentId] = useState<string | null>(null);
  // A pull on the handle ends the sheet without a choice. The handlers sit on a strip moved up 24
  // px by its negative margin, over the drawer's handle; touchAction "none" keeps the browser from
  // treating the pull as a scroll.
  const swipe = useSheetSwipe(() => {
    close(undefined);
  });
  const accepting = invitation !== null;
  // Derived on every render, so the readiness check and the confirm button see the same values. An
  // acceptance forces the opponent to null, since the invitation already fixes both sides.
  const choice: DuelChoice = { opponentId: accepting ? null : opponentId, clubIds };
  // At three ticks the unticked boxes are disabled but the ticked ones stay live, so a club can be
  // swapped by unticking one first.
  const full = clubIds.length >= duelClubs;
  return (
    <Box
      data-testid="federation-duel-sheet"
      sx={{
        height: "78dvh",
        display: "flex",
        flexDirection: "column",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Box
        {...swipe}
        sx={{ height: handleZone, mt: `-${handleZone}px`, flexShrink: 0, touchAction: "none" }}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: "16px",
          pb: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "12px",
        }}
      >
        <SheetTitle>{accepting ? "Принять вызов" : "Вызов федерации"}</SheetTitle>
        <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
          {accepting
            ? `${invitation.home} — ${invitation.away}\nПосле подтверждения начнутся 48 часов состязания.`
            : "Приглашение действует 24 часа. После принятия начнутся 48 часов состязания."}
        </Typography>
        {!accepting && (
          <TextField
            select
            label="Соперник"
            value={opponentId ?? ""}
            fullWidth
            onChange={(event) => {
              // The select cannot hold null, so the empty string stands for "none chosen" in both
              // directions. It must become null again here: choiceReady compares with null and
              // would accept "" as an opponent.
              setOpponentId(event.target.value === "" ? null : event.target.value);
            }}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            <option value="" disabled>
              Выберите федерацию
            </option>
            {duels.opponents.map((opponent) => (
              <option key={opponent.id} value={opponent.id}>
                {opponent.name}
              </option>
            ))}
          </TextField>
        )}
        <Typography sx={{ fontWeight: 700 }}>{`Участники: ${clubIds.length} из ${duelClubs}`}</Typography>
        <Typography sx={{ color: colorVar.textSecondary, fontSize: 14 }}>
          У каждого должны быть два матча лиги в ближайшие 48 часов. Состав участников фиксируется при старте.
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {duels.members.map((member) => {
            const ticked = clubIds.includes(member.id);
            return (
              <FormControlLabel
                key={member.id}
                label={member.name}
                disabled={!ticked && full}
                control={
                  <Checkbox
                    checked={ticked}
                    onChange={() => {
                      // The updater works on the latest list, so two ticks before a redraw both
                      // count. toggledClubs also enforces the limit itself: with A and B ticked,
                      // quick ticks on C and D give A, B, C, and D is dropped even though its box
                      // was not yet disabled.
                      setClubIds((current) => toggledClubs(current, member.id));
                    }}
                  />
                }
                sx={{ overflowWrap: "anywhere" }}
              />
            );
          })}
        </Box>
        <Button
          variant="contained"
          disabled={!choiceReady(choice, accepting)}
          onClick={() => {
            // The button is enabled only when choiceReady holds, so a choice leaving here has
            // three clubs and, for a challenge, an opponent.
            close(choice);
          }}
        >
          {accepting ? "Начать состязание" : "Отправить вызов"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet and resolves with the choice, or with null when it is dismissed. It sends no
 * request itself; that is left to the caller.
 */
export async function chooseDuelClubs(
  navigator: AppNavigator,
  duels: Duels,
  invitation: Duel | null,
): Promise<DuelChoice | null> {
  const choice = await showBottomSheet<DuelChoice>(
    navigator,
    ({ close }) => <DuelSheet duels={duels} invitation={invitation} close={close} />,
    { tall: true, name: "federation-duel-choice" },
  );
  // A dismissal arrives as undefined and becomes null, so callers have one empty value to test.
  return choice ?? null;
}
