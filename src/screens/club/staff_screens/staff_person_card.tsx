// The pieces the staff page and the staff market share: a staff member's card, the list heading
// and the yes/no question.

import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { useState, type ReactNode } from "react";
import { AppColors, colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { argbOfCss, GamePanelBorder } from "../../../core/game_panel_border";
import { counted } from "../../../core/russian_text";
import { useAppColors } from "../../../core/use_app_colors";
import type { JsonObject } from "../../../data/models/json";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { RosterPortrait } from "../../../widgets/player/roster_portrait";
import { amountOf, flagOf, intOf, seasonLine, textOf } from "./staff_rules";

/** A question with "Отмена" and "Подтвердить"; closing it any other way is a no. */
export async function confirm(navigator: AppNavigator, title: string, text: string): Promise<boolean> {
  // `pre-line` keeps the line breaks of `text`, so a caller can pass several lines in one string.
  // The dialog's `close` goes to the two buttons, which supply the answer.
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{text}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" />
    </>
  ));
  // Comparing with true turns a dismissal without an answer into false, so callers may act on the
  // result directly.
  return answer === true;
}

export function Heading({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, color: colorVar.textSecondary, mb: "6px" }}>
      {text}
    </Typography>
  );
}

export interface StaffPersonCardProps {
  /**
   * The raw server object. Its fields go through the readers of the rules module, so a missing
   * text shows as "" and a missing amount as 0.
   */
  readonly member: JsonObject;
  /**
   * Rendered inside the details, so these elements exist only while the card is open and lose any
   * local state when it closes.
   */
  readonly actions: ReactNode;
  readonly showMarketValue: boolean;
  /** Where the card's open state is kept, so that it survives scrolling and rebuilds. */
  readonly openState: { isOpen(key: string): boolean; setOpen(key: string, open: boolean): void };
}

/**
 * Shows the summary at all times and mounts the details only while expanded, which keeps a long
 * list light. The open flag lives twice: in `openState`, to outlast the card, and in local state,
 * to redraw it.
 */
export function StaffPersonCard({ member, actions, showMarketValue, openState }: StaffPersonCardProps) {
  // Called for its effect alone. The colours taken from `AppColors` below are converted to numbers
  // during render, so a changed palette reaches the border and background only when the card
  // renders again.
  useAppColors();
  // Members without an id would all get the key "staff-" and so share one open flag.
  const id = textOf(member, "id");
  const key = `staff-${id}`;
  // The store is read once, when the card mounts. A later change made to it from elsewhere does
  // not move a card that is already on the page.
  const [open, setOpen] = useState(() => openState.isOpen(key));
  // The head coach is set apart by an accent border; other roles get the ordinary line colour.
  const coach = member.role === "coach";
  const border = new GamePanelBorder({
    side: { color: argbOfCss(coach ? AppColors.accent : AppColors.line), width: 1 },
  });
  // A fractional age is cut, so 45.9 counts as 45. When the age is missing or not a number, null
  // hides the line instead of showing an age of 0.
  const age = typeof member.age === "number" ? Math.trunc(member.age) : null;
  const nationality = textOf(member, "nationality");
  // Null leaves the season line out of the details.
  const season = seasonLine(member);
  return (
    <Box data-testid={key} sx={{ ...border.decoration(argbOfCss(AppColors.surface), { shaded: false }) }}>
      <Accordion
        disableGutters
        elevation={0}
        expanded={open}
        onChange={(_event, expanded) => {
          // Both writes are needed: the store remembers the flag for the next mount but does not
          // redraw this card, and the local state redraws it but is lost on unmount.
          openState.setOpen(key, expanded);
          setOpen(expanded);
        }}
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ background: "transparent", "&::before": { display: "none" } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Box sx={{ display: "flex", gap: "12px", alignItems: "center", minWidth: 0 }}>
            <RosterPortrait
              playerId={id}
              nationality={nationality}
              portraitIndex={intOf(member, "portrait_index")}
              staff
              width={42}
              height={52}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ color: colorVar.accent, fontSize: rem(12) }}>
                {textOf(member, "role_name")}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: rem(14) }}>{textOf(member, "name")}</Typography>
              {age !== null && (
                <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(12) }}>
                  {`${counted(age, "год", "года", "лет")} · завершение карьеры в 71 год`}
                </Typography>
              )}
              <Box sx={{ display: "flex", gap: "6px", alignItems: "center" }}>
                <NationalityFlag code={nationality} size={16} />
                <Typography sx={{ fontSize: rem(12) }}>
                  {`${amountOf(member, "rating")}/250 · ${amountOf(member, "salary_per_match")} €/день`}
                </Typography>
              </Box>
              {flagOf(member, "is_listed") && (
                <Typography sx={{ color: colorVar.accent, fontSize: rem(12) }}>
                  {`На продаже · ${amountOf(member, "price")} €`}
                </Typography>
              )}
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Typography sx={{ color: colorVar.primaryBright }}>{textOf(member, "effect")}</Typography>
          {season !== null && <Typography>{season}</Typography>}
          {showMarketValue && (
            <Typography>{`Рыночная стоимость: ${amountOf(member, "market_value")} €`}</Typography>
          )}
          {actions}
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}
