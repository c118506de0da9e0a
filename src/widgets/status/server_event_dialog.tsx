// A server announcement as a dialog: the manager's button is reported to the server first, and
// the dialog closes only once the server has accepted it.

import AccountBalance from "@mui/icons-material/AccountBalance";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import MedicalServices from "@mui/icons-material/MedicalServices";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { DialogRoute, showDialog, type AppNavigator } from "../../core/app_navigation";
import { useAppColors } from "../../core/use_app_colors";
import {
  actionFailedText,
  type ServerEventAction,
  type ServerEventDialogData,
  type ServerEventIcon,
} from "./server_event_dialog_state";
import { ChoiceActions } from "../fields/choice_actions";

/**
 * Resolving means the action was accepted and lets the dialog close. A rejection keeps it open
 * with one fixed text; the reason for the rejection is not shown.
 */
export type ServerEventActionCallback = (eventId: string, actionId: string) => Promise<void>;

/**
 * Colours the icon of a danger event and the error line; the darker red below is the face of a
 * danger button.
 */
const redAccent = "#FF5252";
const dangerFace = "#C62828";

/**
 * Typed as a full record, so a new icon name without a glyph here fails to compile instead of
 * rendering an undefined component.
 */
const glyphs: Readonly<Record<ServerEventIcon, typeof InfoOutlined>> = {
  info: InfoOutlined,
  trophy: EmojiEvents,
  football: SportsSoccer,
  bank: AccountBalance,
  medical: MedicalServices,
  notice: NotificationsActive,
};

/**
 * Opens a second dialog on the same navigator, over the event's own. The result may be undefined
 * as well as false, so a caller must go on only on true.
 */
function confirm(navigator: AppNavigator, question: string): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Подтвердите действие</DialogTitle>
      <DialogContent>
        <Typography>{question}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" emphasised />
    </>
  ));
}

interface DialogViewProps {
  readonly event: ServerEventDialogData;
  readonly onAction: ServerEventActionCallback;
  readonly navigator: AppNavigator;
  readonly route: DialogRoute<ServerEventAction>;
  readonly close: (action: ServerEventAction) => void;
  /**
   * One mutable object shared with the route's pop guard, which lives outside React. A write to it
   * counts at once, while `running` changes only with the next render.
   */
  readonly busy: { current: boolean };
}

function ServerEventDialogView({ event, onAction, navigator, route, close, busy }: DialogViewProps) {
  const colors = useAppColors();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Turns false on unmount, so that a report or a question that ends later neither closes the
  // dialog nor sets its state.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Runs one button: ask if a confirmation is set, report, then close or show the error. The
  // action's type plays no part, so a "dismiss" button is reported like the others.
  const act = async (action: ServerEventAction): Promise<void> => {
    if (busy.current) return;
    if (action.confirmation !== null) {
      const yes = await confirm(navigator, action.confirmation);
      // While the question was open the event's dialog may have gone or lost its place as the
      // active route; the action is then dropped unreported.
      if (yes !== true || !shown.current || !route.isActive) return;
    }
    // Set before the await, so that a second click returns early and the pop guard refuses to
    // close while the report is under way.
    busy.current = true;
    setRunning(true);
    setError(null);
    try {
      await onAction(event.id, action.id);
      busy.current = false;
      if (shown.current) close(action);
    } catch {
      // Released on failure too, or the buttons would stay dead and a dismissible event could no
      // longer be closed. After a success `running` is left on, which keeps the buttons disabled
      // while the dialog goes.
      busy.current = false;
      if (shown.current) {
        setRunning(false);
        setError(actionFailedText);
      }
    }
  };

  const Glyph = glyphs[event.icon];
  // "info" and "success" share the last colour.
  const toneColor =
    event.tone === "danger" ? redAccent : event.tone === "warning" ? colors.accent : colors.primaryBright;
  return (
    <>
      <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
        <Glyph sx={{ fontSize: 42, color: toneColor }} />
      </Box>
      <DialogTitle>{event.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-wrap" }}>{event.body}</Typography>
        {error !== null && <Typography sx={{ mt: 1.5, color: redAccent }}>{error}</Typography>}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        {event.actions.map((action): ReactNode => {
          // "primary" and "danger" are filled. During a report all buttons are disabled, but only
          // the filled ones change their label: "Участвовать" turns into "Выполняем…" while a
          // secondary "Позже" keeps its text.
          const filled = action.style !== "secondary";
          return (
            <Button
              key={action.id}
              variant={filled ? "contained" : "text"}
              disabled={running}
              sx={action.style === "danger" ? { backgroundColor: dangerFace } : undefined}
              onClick={() => {
                void act(action);
              }}
            >
              {filled && running ? "Выполняем…" : action.label}
            </Button>
          );
        })}
      </DialogActions>
    </>
  );
}

/** The action the manager carried out, or null when the dialog was closed without one. */
export async function showServerEventDialog(
  navigator: AppNavigator,
  event: ServerEventDialogData,
  onAction: ServerEventActionCallback,
): Promise<ServerEventAction | null> {
  const busy = { current: false };
  // The builder hands the route to the view, so the constant refers to itself. That works because
  // the builder must run only after the assignment, and the written type spares TypeScript a
  // circular inference.
  const route: DialogRoute<ServerEventAction> = new DialogRoute<ServerEventAction>({
    name: "/server-event",
    dismissible: event.dismissible,
    builder: ({ close }) => (
      <ServerEventDialogView
        event={event}
        onAction={onAction}
        navigator={navigator}
        route={route}
        close={close}
        busy={busy}
      />
    ),
  });
  // A dismissal passes only for a dismissible event with no report running; otherwise the outcome
  // of a report could arrive with no dialog left to show it.
  route.addPopGuard(() => event.dismissible && !busy.current);
  return (await navigator.push(route)) ?? null;
}
