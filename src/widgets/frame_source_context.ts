// The display frames that the animated pieces run on. The app uses the browser's; tests put
// their own, turned by hand, above the pieces they mount.

import { createContext, useContext } from "react";
import { browserFrameSource, type FrameSource } from "../core/frame_ticker";

export const FrameSourceContext = createContext<FrameSource>(browserFrameSource);

export function useFrameSource(): FrameSource {
  return useContext(FrameSourceContext);
}
