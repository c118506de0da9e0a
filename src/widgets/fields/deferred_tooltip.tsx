// The tooltip of a control on the start road. The control draws at once; the toolkit's tooltip,
// with the popper that places it, comes in a chunk of its own and wraps the control once it has
// arrived. The control names itself (its `aria-label`), so until then nothing is missing but the
// hover text. The chunk is asked for once the browser is idle: the first screen's own files and
// its paint come first.

import type { ReactElement } from "react";
import { whenIdle } from "../../core/when_idle";
import { ModuleChunk } from "../../data/module_chunk";
import { useChunk } from "../drawing/use_chunk";

export const tooltipChunk = new ModuleChunk(() => import("@mui/material/Tooltip"));

const tooltipWhenIdle: Pick<typeof tooltipChunk, "ready" | "load"> = {
  ready: () => tooltipChunk.ready(),
  load: () =>
    new Promise<void>((resolve) => {
      whenIdle(resolve);
    }).then(() => tooltipChunk.load()),
};

export interface DeferredTooltipProps {
  readonly title: string;
  readonly children: ReactElement;
}

export function DeferredTooltip({ title, children }: DeferredTooltipProps): ReactElement {
  const { load } = useChunk(tooltipWhenIdle);
  if (load.kind !== "loaded") return children;
  const Tooltip = load.value.default;
  return <Tooltip title={title}>{children}</Tooltip>;
}
