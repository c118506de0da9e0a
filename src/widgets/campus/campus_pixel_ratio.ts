// How many canvas pixels the campus pieces paint per unit. The scene scales its world with a CSS
// transform, so its canvases are painted for the deepest zoom; outside it the screen's ratio holds.

import { createContext, useContext } from "react";
import { screenPixelRatio } from "../drawing/painted_canvas";

export const CampusPixelRatio = createContext<number | null>(null);

export function useCampusPixelRatio(): number {
  return useContext(CampusPixelRatio) ?? screenPixelRatio();
}
