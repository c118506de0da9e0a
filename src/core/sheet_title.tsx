// The title of a bottom sheet, which the sheet's frame takes as the sheet's accessible name, the
// way a dialog takes its dialog title.

import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import { createContext, type ReactNode, useContext } from "react";

const SheetTitleId = createContext<string | undefined>(undefined);

/** Placed by the sheet's frame around the sheet's content. */
export function SheetTitleScope({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  return <SheetTitleId.Provider value={id}>{children}</SheetTitleId.Provider>;
}

const offScreen = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export interface SheetTitleProps {
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  /** Names a sheet that shows no title of its own. */
  readonly unseen?: boolean;
}

export function SheetTitle({ children, sx, unseen = false }: SheetTitleProps) {
  const id = useContext(SheetTitleId);
  return (
    <Typography id={id} variant="h6" component="h2" sx={unseen ? offScreen : sx}>
      {children}
    </Typography>
  );
}
