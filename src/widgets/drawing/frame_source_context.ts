// The display frames that the animated pieces run on. The app uses the browser's; tests put
// their own, turned by hand, above the pieces they mount.

import { createContext, useContext } from "react";
import { browserFrames, type FrameScheduler } from "../../core/frame_scheduler";

export const FrameSourceContext = createContext<FrameScheduler>(browserFrames);

export function useFrameSource(): FrameScheduler {
  return useContext(FrameSourceContext);
}
