// New stands: the seats typed, the server's quote, and the paid order with its retry. On success
// the page closes, and the club base below reads itself again.

import { textForm } from "../../../data/models/json";
import CalculateOutlined from "@mui/icons-material/CalculateOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator, type AppRoute } from "../../../core/app_navigation";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { constructionDuration } from "../../../widgets/buildings/construction_countdown";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PageBar } from "../../page_frame";
import { whole } from "./campus_rules";
import { StadiumExpansionScreenState } from "./stadium_expansion_screen_state";

/**
 * Ties the state to the dialog, the snack bar and the navigator through two hooks, so the order
 * logic itself needs no React and can be tested without a page.
 */
function createState(controller: AppController, navigator: AppNavigator, route: AppRoute) {
  return new StadiumExpansionScreenState(controller, {
    // Resolves to true only when the dialog closes with exactly true; any other result counts as a
    // no, and nothing is ordered. The lines are joined by line breaks, which show only because of
    // the pre-line white space.
    confirm: async (lines) =>
      (await showDialog<boolean>(navigator, ({ close }) => (
        <>
          <DialogTitle>Расширить стадион?</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: "pre-line" }}>{lines.join("\n")}</DialogContentText>
          </DialogContent>
          <ChoiceActions close={close} decline="Отмена" accept="Начать" emphasised />
        </>
      ))) === true,
    started: () => {
      showSnackBar("Строительство трибун началось", { durationMs: 4000 });
      // The answer may arrive when another page lies on top or when nothing is left below. Popping
      // without these checks could close a page that is not this one.
      if (navigator.isCurrent(route) && navigator.canPop) navigator.pop();
    },
  });
}

/**
 * The first render has no state yet and shows the bar alone; the effect then creates the state and
 * the body appears with it.
 */
export function StadiumExpansionScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<StadiumExpansionScreenState | null>(null);
  // Created in the effect, not during render, so that each state is paired with its own dispose. A
  // disposed state ignores every later edit and request, so a repeated mount needs a new one. A
  // change of controller, navigator or route also starts afresh: the typed seats, the quote and
  // any held order are not carried over.
  useEffect(() => {
    const created = createState(controller, navigator, route);
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, navigator, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="НОВЫЕ ТРИБУНЫ" />
      {state !== null && <ExpansionBody state={state} />}
    </Box>
  );
}

/**
 * Kept apart from the screen so that the subscription below has a state to listen to from its
 * first render; a hook cannot be called conditionally in the parent.
 */
function ExpansionBody({ state }: { readonly state: StadiumExpansionScreenState }) {
  // The state changes in place and stays the same object, so its identity tells React nothing. The
  // revision grows by one with each announced change, and that number is what makes the body
  // render again.
  useListenable(state, (source) => source.revision);
  const quote = state.quote;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ p: "14px 14px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <GameSectionBanner
          title="Больше места для своих"
          subtitle="Выбери, на сколько мест расширить стадион. Сначала проверим стоимость."
          icon={Icons.stadium_outlined}
          scene={GameArtScene.stadium}
        />
        <TextField
          label="Новые места"
          value={state.seats}
          disabled={!state.editable}
          helperText="От 1 до 100 000 за один проект"
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          onChange={(event) => {
            // The text is passed on as typed, even when empty or not a number. The range is
            // checked only when the quote is asked for, so the field never fights the typing.
            state.setSeats(event.target.value);
          }}
        />
        <Button
          variant="outlined"
          startIcon={<CalculateOutlined />}
          disabled={!state.editable}
          onClick={() => {
            // Not awaited: a failed request is caught inside and comes back as the error text,
            // while busy closes the field and both buttons in the meantime.
            void state.calculate();
          }}
        >
          Рассчитать стоимость
        </Button>
        {state.errorText !== null && (
          <Typography role="alert" sx={{ color: colorVar.danger }}>
            {state.errorText}
          </Typography>
        )}
        {quote !== null && (
          <>
            <Card data-testid="expansion-quote" sx={{ p: "14px" }}>
              <Typography variant="h5" component="h2">
                {textForm(quote.capacity_before)} → {textForm(quote.capacity_after)} мест
              </Typography>
              <Typography sx={{ mt: "8px" }}>Строительство: {textForm(quote.cost)}&nbsp;€</Typography>
              <Typography>После оплаты: {textForm(quote.remaining_after_payment)}&nbsp;€</Typography>
              <Typography>Срок: {constructionDuration(whole(quote.build_seconds))}</Typography>
              <Typography sx={{ mt: "8px", color: colorVar.textSecondary }}>
                Новые места доступны после завершения работ. Продажа билетов зависит от спроса болельщиков.
              </Typography>
            </Card>
            <Button
              variant="contained"
              disabled={state.busy || quote.can_build !== true}
              onClick={() => {
                // The same call serves a first order and a repeat. The state decides: with nothing
                // held it asks the question first, with an order held it sends that one again. The
                // label follows the same order of checks, with busy ahead of held.
                void state.build();
              }}
            >
              {state.busy ? "Отправляем…" : state.hasPending ? "Повторить запрос" : "Начать строительство"}
            </Button>
            {quote.construction !== undefined && (
              <Typography>Расширение уже идёт. Дождись окончания текущего проекта.</Typography>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
