// Asks before a screen with unsaved edits is left by the back button. It refuses the pop through
// the route's guard, asks once however often back is pressed, and on "yes" leaves with the result
// that the refused pop carried.

import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { showDialog, type AppNavigator, type AppRoute } from "../../core/app_navigation";
import { useNavigator, useRoute } from "../../core/navigator_view";
import { ChoiceActions } from "./choice_actions";

export interface UnsavedGuardProps {
  readonly hasUnsavedChanges: boolean;
  readonly children: ReactNode;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

function askToLeave(navigator: AppNavigator): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Есть несохранённые изменения</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Матч использует последний сохранённый план. Вернуться к редактированию или выйти без сохранения?
        </DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Редактировать" accept="Выйти без сохранения" />
    </>
  ));
}

export function UnsavedGuard({ hasUnsavedChanges, children }: UnsavedGuardProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const unsaved = useRef(hasUnsavedChanges);
  // Once the manager has confirmed leaving, it stays confirmed for the life of the guard.
  const confirmed = useRef(false);

  useLayoutEffect(() => {
    unsaved.current = hasUnsavedChanges;
  }, [hasUnsavedChanges]);

  useEffect(() => guardRoute(navigator, route, unsaved, confirmed), [navigator, route]);

  return children;
}

function guardRoute(
  navigator: AppNavigator,
  route: AppRoute,
  unsaved: { readonly current: boolean },
  confirmed: { current: boolean },
): () => void {
  // Whether the guard is still shown, and whether its question is open.
  const state = { shown: true, asking: false };
  const ask = async (result: unknown): Promise<void> => {
    const leave = await askToLeave(navigator);
    state.asking = false;
    if (leave !== true) return;
    confirmed.current = true;
    // The new permission is in force from the next frame on, as the manager sees it.
    await nextFrame();
    if (state.shown && route.isCurrent && navigator.canPop) navigator.pop(result);
  };
  const removeGuard = route.addPopGuard((result) => {
    if (!unsaved.current || confirmed.current) return true;
    if (!state.asking) {
      state.asking = true;
      // Opened after this press is refused, so that presses in the same moment find it asking.
      queueMicrotask(() => {
        void ask(result);
      });
    }
    return false;
  });
  return () => {
    state.shown = false;
    removeGuard();
  };
}
