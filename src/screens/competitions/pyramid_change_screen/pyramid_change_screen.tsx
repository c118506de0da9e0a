// "Смена пирамиды": the season's rule and window, the places of computer clubs that can be taken
// by pyramid, the confirmation, and the result once the club has moved.

import ArrowForward from "@mui/icons-material/ArrowForward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Chip from "@mui/material/Chip";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import type { JsonObject } from "../../../data/models/json";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { LoadPage } from "../../page_frame";
import {
  choicesOf,
  confirmationText,
  plainText,
  type PyramidChoice,
  pyramidsOf,
  receiptLine,
  shownPyramid,
  windowDate,
} from "./pyramid_change_rules";
import { PyramidChangeScreenState } from "./pyramid_change_screen_state";

/**
 * Resolves to true only when the dialog closes with exactly `true`; any other result counts as a
 * refusal, and `choose` then sends nothing.
 */
async function confirmChange(navigator: AppNavigator, choice: PyramidChoice): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Сменить пирамиду?</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{confirmationText(choice)}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Перейти" />
    </>
  ));
  return answer === true;
}

/**
 * The state knows nothing of dialogs: it gets a `confirm` callback bound to this page's navigator,
 * and `choose` awaits it before creating a request. `LoadPage` hands the loaded reply and the
 * state to `PyramidBody`.
 */
export function PyramidChangeScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const state = usePageState(
    controller,
    (made) => new PyramidChangeScreenState(made, { confirm: (choice) => confirmChange(navigator, choice) }),
  );
  return (
    <LoadPage<JsonObject, PyramidChangeScreenState>
      title="Смена пирамиды"
      loadingText="Загружаем данные…"
      state={state}
      scrolls
    >
      {(value, shown) => <PyramidBody value={value} state={shown} />}
    </LoadPage>
  );
}

interface PyramidBodyProps {
  readonly value: JsonObject;
  readonly state: PyramidChangeScreenState;
}

/**
 * The server's reply comes in as `value`, while the three local facts are read from the notifier,
 * so a tap on a chip or the start of a send redraws the body without a new read. The progress bar
 * stands outside `Outcome` and so shows in whichever branch is drawn.
 */
function PyramidBody({ value, state }: PyramidBodyProps) {
  const busy = useListenable(state, (source) => source.busy);
  const pending = useListenable(state, (source) => source.pending);
  const selected = useListenable(state, (source) => source.selected);
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="h6" component="h2">{`Сезон ${plainText(value.season)}`}</Typography>
      <Typography>{plainText(value.rule)}</Typography>
      <Typography sx={{ whiteSpace: "pre-line" }}>
        {`Открытие: ${windowDate(value.opens_at)}\nЗакрытие: ${windowDate(value.closes_at)}`}
      </Typography>
      <Outcome value={value} state={state} busy={busy} pending={pending} selected={selected} />
      {busy ? <LinearProgress /> : null}
    </Box>
  );
}

interface OutcomeProps extends PyramidBodyProps {
  readonly busy: boolean;
  /**
   * The body of a request whose result is not known yet, or null when there is none.
   */
  readonly pending: JsonObject | null;
  /**
   * Null until a chip is tapped, and it may name a pyramid that a later read no longer offers.
   */
  readonly selected: string | null;
}

/**
 * The order of the checks matters: the receipt first, then the pending request, then an
 * unavailable change, and the places last. If an answer was lost but the next read says
 * `already_changed`, `pending` is still set, yet the manager sees the receipt instead of the
 * repeat button.
 */
function Outcome({ value, state, busy, pending, selected }: OutcomeProps) {
  // The reply is untyped JSON, so the flags here are compared with `true` itself; a missing field
  // or the text "true" does not count.
  if (value.already_changed === true) {
    const receipt = receiptLine(value.receipt);
    return (
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}
      >
        <CheckCircle sx={{ fontSize: 40 }} color="success" />
        <Typography>{plainText(value.reason)}</Typography>
        {receipt === null ? null : <Typography sx={{ fontWeight: 700 }}>{receipt}</Typography>}
      </Box>
    );
  }
  // Returning here takes the chips and places off the screen, so no second choice can start while
  // the first is unresolved. The button calls `send`, not `choose`: `send` repeats the stored body
  // with its operation id, whereas `choose` would ask for confirmation and make a new one.
  if (pending !== null) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography>Результат запроса уточняется. Повтор безопасен и не создаст второй переход.</Typography>
        <Button variant="contained" disabled={busy} onClick={() => void state.send()}>
          Проверить переход
        </Button>
      </Box>
    );
  }
  if (value.available !== true) return <Typography>{plainText(value.reason)}</Typography>;
  const choices = choicesOf(value);
  const pyramids = pyramidsOf(choices);
  // Computed on each render and not stored. With pyramids A and C, a selection of null or B shows
  // A, and C shows C. With no choices it is null, and neither chips nor cards are drawn.
  const shown = shownPyramid(pyramids, selected);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        {pyramids.map((pyramid) => (
          <Chip
            key={pyramid}
            label={`Пирамида ${pyramid}`}
            color={pyramid === shown ? "primary" : "default"}
            variant={pyramid === shown ? "filled" : "outlined"}
            aria-pressed={pyramid === shown}
            disabled={busy}
            onClick={() => {
              // The state keeps the pyramid's name, not its position, so the selection survives a
              // new read that adds or removes other pyramids.
              state.select(pyramid);
            }}
          />
        ))}
      </Box>
      {choices
        .filter((choice) => choice.pyramid === shown)
        .map((choice, index) => (
          <Card key={index}>
            <CardActionArea
              disabled={busy}
              onClick={() => void state.choose(choice)}
              sx={{ p: 2, display: "flex", alignItems: "center", gap: 1 }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography
                  sx={{ fontWeight: 700 }}
                >{`${choice.leagueName} · место ${choice.slot}`}</Typography>
                <Typography variant="body2">{choice.botName}</Typography>
              </Box>
              <ArrowForward />
            </CardActionArea>
          </Card>
        ))}
    </Box>
  );
}
