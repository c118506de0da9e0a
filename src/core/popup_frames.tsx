// The toolkit's frames of the three popup kinds: a pop-up menu at its anchor, a bottom sheet and
// a dialog. They come in a chunk of their own: the first screen opens none of them.

import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Menu from "@mui/material/Menu";
import type { ReactNode } from "react";
import { BottomSheetRoute, PopupMenuRoute, type PopupRoute } from "./app_navigation";
import { SheetTitleScope } from "./sheet_title";

export type DismissReason = "backdropClick" | "escapeKeyDown" | "tabKeyDown";

export interface PopupFrameProps {
  readonly route: PopupRoute;
  readonly open: boolean;
  readonly onDismiss: (event: unknown, reason: DismissReason) => void;
  /** The id a sheet's `SheetTitle` takes, which names the sheet. */
  readonly titleId: string;
  /** Goes straight into the popup, so that a menu's items are the menu's own children. */
  readonly children: ReactNode;
}

export function PopupFrame({ route, open, onDismiss, titleId, children }: PopupFrameProps): ReactNode {
  if (route instanceof PopupMenuRoute) {
    return (
      <Menu
        open={open}
        keepMounted
        onClose={onDismiss}
        anchorReference="anchorPosition"
        anchorPosition={route.anchor}
        transformOrigin={{ vertical: route.anchor.opensUp === true ? "bottom" : "top", horizontal: "left" }}
      >
        {children}
      </Menu>
    );
  }
  if (route instanceof BottomSheetRoute) {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onDismiss}
        ModalProps={{ keepMounted: true }}
        // A sheet is a modal dialog named by its `SheetTitle`.
        slotProps={{
          paper: {
            role: "dialog",
            "aria-modal": true,
            "aria-labelledby": titleId,
            sx: { maxHeight: route.tall ? "100%" : "56.25%" },
          },
        }}
      >
        <SheetTitleScope id={titleId}>{children}</SheetTitleScope>
      </Drawer>
    );
  }
  return (
    <Dialog open={open} keepMounted onClose={onDismiss}>
      {children}
    </Dialog>
  );
}
