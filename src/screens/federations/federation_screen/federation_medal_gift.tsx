// The head's gift of a commemorative medal to a member club's manager, paid from his own Z-coin.
// The operation id of a gift lives in the caller's map per intent until the gift succeeds, and the
// choice is frozen after the first attempt, so a retry is the same gift under the same id.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator, type AppRoute } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { newOperationId } from "../../../core/operation_id";
import { pathOf } from "../../../data/request_url";
import { FederationMedalIcon } from "../../../widgets/season/trophy_art";
import { failureMessage } from "../../failure_message";
import { followWallet } from "../../wallet_follow";
import { medalGiftBody, medalIntentKey, readMedalGift, type MedalGift } from "./federation_extras_rules";

/**
 * Just the calls the gift needs, so a test or another caller can pass something smaller than the
 * whole controller. loadHome is there for followWallet.
 */
export type MedalGiftController = Pick<AppController, "loadCommunity" | "saveCommunity" | "loadHome">;

/**
 * Applied on every change of the comment field through limitedText.
 */
const commentLimit = 160;

/**
 * Gives a medal to the club: true when it was given, false when nothing was. The read's failure
 * and the two refusals before the dialog fail the whole gift with their messages.
 */
export async function showFederationMedalGift(
  navigator: AppNavigator,
  controller: MedalGiftController,
  federationId: string,
  pendingIds: Map<string, string>,
  clubId: string,
): Promise<boolean> {
  // Remembered before the load, because the user may leave the page while it runs. If that route
  // is no longer active, the gift ends as false and no dialog opens over another page.
  const caller = navigator.currentRoute;
  const extras = await controller.loadCommunity(pathOf("game", "federations", federationId, "extras"));
  if (caller?.isActive !== true) return false;
  // Throws when the viewer may not give medals or none are on offer, so the dialog below can count
  // on at least one medal.
  const gift = readMedalGift(extras, clubId);
  const given = await showDialog<boolean>(
    navigator,
    ({ close, route }) => (
      <MedalGiftDialog
        controller={controller}
        federationId={federationId}
        clubId={clubId}
        pendingIds={pendingIds}
        gift={gift}
        route={route}
        close={close}
      />
    ),
    { dismissible: false, name: "federation-medal-gift" },
  );
  // A dialog closed without a value gives undefined, which counts as not given.
  return given === true;
}

interface MedalGiftDialogProps {
  readonly controller: MedalGiftController;
  readonly federationId: string;
  readonly clubId: string;
  /**
   * Owned by the caller and changed here. It outlives the dialog, so cancelling after a failure
   * and making the same choice again in a new dialog finds the old id, provided the caller passes
   * the same map.
   */
  readonly pendingIds: Map<string, string>;
  readonly gift: MedalGift;
  readonly route: AppRoute;
  readonly close: (given?: boolean) => void;
}

/**
 * Holds the choice and sends it. The first press of the give button freezes the medal and the
 * comment for the rest of this dialog's life; after a failure only the two buttons come back, to
 * repeat the same gift or to cancel.
 */
export function MedalGiftDialog({
  controller,
  federationId,
  clubId,
  pendingIds,
  gift,
  route,
  close,
}: MedalGiftDialogProps) {
  const [medalKey, setMedalKey] = useState(gift.medals[0]?.key ?? "");
  const [comment, setComment] = useState("");
  const [sending, setSending] = useState(false);
  // Never set back to false: the intent key is built from the medal and the comment, so editing
  // either after a failure would turn the retry into another gift with a new id.
  const [locked, setLocked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the state, because state changes only with the next render: two presses before it
  // would both see sending as false. The pop guard reads it too, without having to be registered
  // again.
  const sendingRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // StrictMode does, and the ref would then stay false.
    shown.current = true;
    // Refuses to close the route while a request is under way, so its outcome is not lost from
    // view.
    const release = route.addPopGuard(() => !sendingRef.current);
    return () => {
      shown.current = false;
      release();
    };
  }, [route]);
  const medal = gift.medals.find((each) => each.key === medalKey) ?? gift.medals[0];
  const price = medal?.price ?? 5;
  const give = async (): Promise<void> => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setLocked(true);
    setError(null);
    const intent = medalIntentKey(federationId, clubId, medalKey, comment);
    // A retry of the same intent finds its earlier id here; only a new intent gets a new one. It
    // is stored before the request, so a failure of any kind leaves it in place, even when the
    // answer was lost after the server had acted.
    const operationId = pendingIds.get(intent) ?? newOperationId();
    pendingIds.set(intent, operationId);
    try {
      await controller.saveCommunity(
        pathOf("game", "federations", federationId, "extras", "medals"),
        medalGiftBody(operationId, clubId, medalKey, comment),
      );
      pendingIds.delete(intent);
      // Cleared before close, or the pop guard would still hold the route.
      sendingRef.current = false;
      // The gift's answer carries no balance: the footer's Z-coin comes from a home read.
      void followWallet(controller);
      // The wallet is refreshed without waiting, so a slow home read doesn't keep the dialog open.
      if (shown.current) close(true);
    } catch (failure) {
      sendingRef.current = false;
      // Once the dialog is gone there is nowhere to show the error; the id stays in the map all
      // the same.
      if (!shown.current) return;
      setError(failureMessage(failure));
      // Frees the buttons, while locked keeps both fields disabled.
      setSending(false);
    }
  };
  return (
    <>
      <DialogTitle>Вручить медаль</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Typography sx={{ overflowWrap: "anywhere" }}>{gift.recipientLine}</Typography>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <FederationMedalIcon medalKey={medalKey} size={72} color={colorVar.accent} />
        </Box>
        <TextField
          select
          label="Медаль"
          value={medalKey}
          fullWidth
          disabled={sending || locked}
          onChange={(event) => {
            setMedalKey(event.target.value);
          }}
          slotProps={{ select: { native: true } }}
        >
          {gift.medals.map((each) => (
            <option key={each.key} value={each.key}>
              {each.title}
            </option>
          ))}
        </TextField>
        <TextField
          label="За что награждаете"
          placeholder="Необязательно"
          value={comment}
          fullWidth
          disabled={sending || locked}
          onChange={(event) => {
            // Gets the old text along with the new, so the limit is applied against what was there
            // before the edit.
            setComment(limitedText(comment, event.target.value, commentLimit));
          }}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Typography>
          {`Стоимость: ${price}\u00a0Z-coin из личного кошелька главы. У вас: ${gift.balance}\u00a0Z-coin.`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>
          Памятная медаль появится в профиле менеджера и не влияет на силу команды.
        </Typography>
        {error !== null && <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={sending}
          onClick={() => {
            close(false);
          }}
        >
          Отмена
        </Button>
        <Button variant="contained" disabled={sending || gift.balance < price} onClick={() => void give()}>
          {sending ? "Вручаем…" : `Вручить за ${price}\u00a0Z-coin`}
        </Button>
      </DialogActions>
    </>
  );
}
