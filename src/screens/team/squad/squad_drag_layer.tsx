// The squad screen's one drag: the pointer's moves handed to it wherever the finger goes, and the
// dragged player's card floating above the finger, over every page and sheet.

import Portal from "@mui/material/Portal";
import { useEffect, useState } from "react";
import { useListenable } from "../../../core/use_listenable";
import { PitchPlayerMarker } from "./squad_cards";
import { PlayerDrag, type SquadDrag } from "./squad_drag";

/** The screen's drag, fed by the pointer's moves for as long as the screen is shown. */
export function useSquadDrag(): SquadDrag {
  const [drag] = useState<SquadDrag>(() => new PlayerDrag());
  useEffect(() => {
    const move = (event: PointerEvent): void => {
      drag.move(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    const up = (event: PointerEvent): void => {
      drag.up(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    const cancel = (event: PointerEvent): void => {
      drag.cancel(event.pointerId);
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", cancel);
    return () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", cancel);
      // Mounted again by the development build's second effect run: the drag stays usable.
      drag.cancelAll();
    };
  }, [drag]);
  return drag;
}

/** Above the sheets and dialogs of the navigator. */
const dragLayerZ = 2000;

/** The dragged card, its bottom centre at the finger. */
export function DragImageLayer({ drag }: { readonly drag: SquadDrag }) {
  const active = useListenable(drag, (source) => source.active);
  if (active === null) return null;
  const { image } = active.grip;
  return (
    <Portal>
      <div
        data-testid="squad-drag-image"
        aria-hidden
        style={{
          position: "fixed",
          left: active.point.x - image.width / 2,
          top: active.point.y - image.height,
          width: image.width,
          height: image.height,
          pointerEvents: "none",
          zIndex: dragLayerZ,
        }}
      >
        <PitchPlayerMarker
          player={image.player}
          code={image.code}
          highlighted
          cardWidth={image.width}
          cardHeight={image.height}
        />
      </div>
    </Portal>
  );
}
