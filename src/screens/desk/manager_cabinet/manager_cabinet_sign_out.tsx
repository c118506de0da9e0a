// Signing out of the cabinet: a confirmation, then the controller's logout. On success every
// page above the first goes, so the root's sign-in shows; a failure keeps the page and says why.

import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useCallback } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type AppRoute, showDialog } from "../../../core/app_navigation";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";

export const signOutFailedText = "Не удалось завершить выход.";

function SignOutDialog({ onAnswer }: { readonly onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>Выйти из аккаунта?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Для следующего входа снова понадобятся логин и пароль. На других устройствах вход сохранится.
        </DialogContentText>
      </DialogContent>
      <ChoiceActions close={onAnswer} decline="Отмена" accept="Выйти" />
    </>
  );
}

type SignOutController = Pick<AppController, "logout" | "error">;

/** Read afresh after every wait. */
function isOpen(route: AppRoute): boolean {
  return route.isActive;
}

/** The sign-out of the page this is called in; nothing more happens once that page has closed. */
export function useSignOut(controller: SignOutController): () => Promise<void> {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(async () => {
    const yes = await showDialog<boolean>(navigator, ({ close }) => <SignOutDialog onAnswer={close} />);
    if (yes !== true || !isOpen(route)) return;
    const signedOut = await controller.logout();
    if (!isOpen(route)) return;
    if (signedOut) navigator.popUntilFirst();
    else showSnackBar(controller.error ?? signOutFailedText);
  }, [controller, navigator, route]);
}
