// "Мои покупки и продажи": the club's own transfer history.

import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Button from "@mui/material/Button";
import type { AppController } from "../../../controller/app_controller";
import { useNavigator } from "../../../core/navigator_view";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";

/**
 * The navigator is taken during render because useNavigator is a hook and can't be called from
 * inside onClick; the handler closes over the value it gets here.
 */
export function TransferHistoryButton({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <Button
      variant="outlined"
      color="secondary"
      fullWidth
      startIcon={<ReceiptLong />}
      sx={{ my: "10px" }}
      onClick={() => {
        // Opening a page returns a promise that can carry the page's result. This button needs no
        // result, so void drops it and the click handler stays synchronous.
        void openPage(
          navigator,
          screenPage("TransferHistoryScreen", {
            controller,
            publicHistory: false,
            clubId: null,
            title: null,
          }),
        );
      }}
    >
      Мои покупки и продажи
    </Button>
  );
}
