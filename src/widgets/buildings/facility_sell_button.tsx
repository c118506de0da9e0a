// Sells one level of a facility or base module back to the game. The flow lives in
// `FacilitySellState`; this view renders its label and shows its dialog and messages.

import RemoveCircleOutlineOutlined from "@mui/icons-material/RemoveCircleOutlineOutlined";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { showDialog } from "../../core/app_navigation";
import { StateError } from "../../core/errors";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { showSnackBar } from "../../services/snack_bar_service";
import {
  FacilitySellState,
  sellLabel,
  type FacilitySellController,
  type FacilitySellHost,
  type SellDialogContent,
} from "./facility_sell_button_state";
import { ChoiceActions } from "../fields/choice_actions";

export type { FacilitySellController } from "./facility_sell_button_state";

export interface FacilitySellButtonProps {
  readonly controller: FacilitySellController;
  /** The facility or module id, e.g. "training_center". */
  readonly id: string;
  /** Called after a confirmed sale; embedders refresh their data. */
  readonly onSold: () => void;
  /** Embedders pass false while they are busy or a construction of the object runs. */
  readonly enabled: boolean;
}

export function FacilitySellButton({ controller, id, onSold, enabled }: FacilitySellButtonProps) {
  const navigator = useNavigator();
  const hostRef = useRef<FacilitySellHost | null>(null);
  useLayoutEffect(() => {
    hostRef.current = {
      controller,
      id,
      onSold,
      confirm: async (dialog) =>
        (await showDialog<boolean>(navigator, ({ close }) => (
          <SellDialog dialog={dialog} close={close} />
        ))) === true,
      showMessage: (message) => {
        showSnackBar(message);
      },
    };
  });

  // Made in the effect, so that the second run of a development effect gets a fresh one.
  const [state, setState] = useState<FacilitySellState | null>(null);
  useEffect(() => {
    const created = new FacilitySellState(() => {
      if (hostRef.current === null) throw new StateError("The sell button is not mounted.");
      return hostRef.current;
    });
    setState(created);
    return () => {
      created.dispose();
    };
  }, []);

  if (state === null) return <SellButtonFace label={sellLabel} disabled onPress={() => undefined} />;
  return <LiveSellButton state={state} enabled={enabled} />;
}

function LiveSellButton({
  state,
  enabled,
}: {
  readonly state: FacilitySellState;
  readonly enabled: boolean;
}) {
  const label = useListenable(state, (source) => source.label);
  const pressable = useListenable(state, (source) => source.canPress(enabled));
  return (
    <SellButtonFace
      label={label}
      disabled={!pressable}
      onPress={() => {
        void state._sell();
      }}
    />
  );
}

function SellButtonFace({
  label,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={<RemoveCircleOutlineOutlined />}
      disabled={disabled}
      onClick={onPress}
    >
      {label}
    </Button>
  );
}

function SellDialog({
  dialog,
  close,
}: {
  readonly dialog: SellDialogContent;
  readonly close: (answer?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{dialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{dialog.text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept={dialog.canSell ? "Продать" : null} emphasised />
    </>
  );
}
