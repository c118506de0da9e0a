// The sponsors: the signed title-sponsor contract and the season's offers, each signed after the
// contract is shown for confirmation.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { showDialog, type AppNavigator } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { usePageState } from "../../core/use_page_state";
import { isJsonObject, objectsOf, type JsonObject } from "../../data/models/json";
import { showSnackBar } from "../../services/snack_bar_service";
import { ChoiceActions } from "../../widgets/choice_actions";
import { LoadPage } from "../page_frame";
import { contractText, shown, SponsorsScreenState } from "./sponsors_screen_state";

/**
 * Shows the contract in a dialog and waits for the answer; the state gets this as its confirm
 * callback and needs to know nothing of dialogs.
 */
async function confirmContract(navigator: AppNavigator, offer: JsonObject): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{`Контракт с «${shown(offer.name)}»`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{contractText(offer)}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Назад" accept="Подписать" />
    </>
  ));
  // Strictly true is required, so a dialog closed without a choice counts as a refusal and nothing
  // gets signed.
  return answer === true;
}

export function SponsorsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  // The state outlives single renders and keeps the callbacks it was built with. Reading the
  // navigator through this reference, refreshed on each render, lets a later confirmation open on
  // the current navigator instead of the one from the first render.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (c) =>
      new SponsorsScreenState(c, {
        // Read at the moment of the call, not when the state is built.
        confirm: (offer) => confirmContract(navigatorRef.current, offer),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <LoadPage<JsonObject, SponsorsScreenState>
      title="СПОНСОРЫ"
      loadingText="Готовим предложения…"
      state={state}
      scrolls
    >
      {(answer, source) => <SponsorsBody answer={answer} state={source} />}
    </LoadPage>
  );
}

/**
 * Draws a loaded answer. The signed contract and the offers are independent of each other, so both
 * can be on the page at once; the closing note appears only when there is neither. An offer's
 * bonus line needs a number above 0, so a missing bonus, a zero or a text shows nothing.
 */
function SponsorsBody({
  answer,
  state,
}: {
  readonly answer: JsonObject;
  readonly state: SponsorsScreenState;
}) {
  // One flag for the whole page: while it is set, the buttons of all offers are disabled, so a
  // second contract cannot be started beside the first.
  const busy = useListenable(state, (source) => source.busy);
  // The answer is plain JSON without a checked shape. A contract that is absent, null or not an
  // object is treated as none, and its card is left out.
  const contract = isJsonObject(answer.contract) ? answer.contract : null;
  // At most the first 50 offers are drawn, however long the list in the answer is.
  const offers = objectsOf(answer, "offers").slice(0, 50);
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" variant="h5">
        Титульный спонсор
      </Typography>
      {contract !== null && (
        <Card sx={{ p: 2 }}>
          <Typography variant="h6">{`«${shown(contract.name)}» · договор подписан`}</Typography>
          <Typography
            sx={{ fontWeight: 700, color: colorVar.accent }}
          >{`Получено: ${shown(contract.amount)} €`}</Typography>
          <Typography>{shown(contract.condition)}</Typography>
        </Card>
      )}
      {offers.map((offer, index) => (
        <Card key={index} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography variant="h6">{`«${shown(offer.name)}»${offer.renewal === true ? " · продление +10%" : ""}`}</Typography>
          <Typography sx={{ fontSize: 24, fontWeight: 700, color: colorVar.accent }}>
            {`${shown(offer.amount)} € сразу`}
          </Typography>
          {typeof offer.bonus_amount === "number" && offer.bonus_amount > 0 && (
            <Typography>{`+${offer.bonus_amount} € в конце сезона при выполнении цели`}</Typography>
          )}
          <Typography>{shown(offer.condition)}</Typography>
          <Button variant="contained" fullWidth disabled={busy} onClick={() => void state.sign(offer)}>
            Подписать контракт
          </Button>
        </Card>
      ))}
      {contract === null && offers.length === 0 && (
        <Typography sx={{ color: colorVar.textSecondary }}>
          Новые предложения появятся с началом сезона.
        </Typography>
      )}
    </Box>
  );
}
