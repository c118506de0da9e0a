// A club's kit drawn as a shirt that fills the box its parent gives it.

import { KitPainter } from "./kit_painter";
import { PaintedCanvas } from "../drawing/painted_canvas";
import { useBoxSize } from "../drawing/use_box_size";

export { defaultKitColor, kitColor, kitCss, KitPainter } from "./kit_painter";

export interface KitShirtProps {
  /** "primary", "secondary" and "pattern"; other keys are ignored. */
  readonly kit: Readonly<Record<string, unknown>>;
}

export function KitShirt({ kit }: KitShirtProps) {
  const [boxRef, size] = useBoxSize<HTMLSpanElement>();
  // The canvas repaints when the painter's key (the kit's text form) changes, so an equal map
  // rebuilt by the caller keeps the pixels.
  const painter = new KitPainter(kit);

  return (
    <span ref={boxRef} style={{ display: "block", width: "100%", height: "100%" }}>
      {size !== null && (
        <PaintedCanvas
          width={size.width}
          height={size.height}
          paintKey={painter.key}
          paint={(ctx, width, height) => {
            painter.paint(ctx, { left: 0, top: 0, width, height });
          }}
        />
      )}
    </span>
  );
}
