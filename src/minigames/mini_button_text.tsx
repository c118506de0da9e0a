// The one-line label of the mini-games' buttons: 14 px bold, never wrapped, scaled down to fit a
// button that is too narrow (never up).

import { rem } from "../core/app_theme";
import { ScaledToFit } from "../widgets/drawing/scaled_to_fit";

export function MiniButtonText({ label }: { readonly label: string }) {
  return (
    <ScaledToFit axis="width" style={{ minWidth: 0, maxWidth: "100%" }}>
      <span style={{ fontSize: rem(14), fontWeight: 700, whiteSpace: "nowrap" }}>{label}</span>
    </ScaledToFit>
  );
}
