// The frame of the research pages: the app bar, and below it the page's one read (its loading
// view, its failure with a retry, or what the answer renders) in a column that scrolls, which
// the page's long lists draw their rows in.

import Box from "@mui/material/Box";
import { type ReactNode, type RefObject, useRef } from "react";
import { LoadingState } from "../../../widgets/status/async_states";
import { LoadBody, type LoadPageState, PageBar } from "../../page_frame";

export const researchLoadingText = "Загружаем данные…";

export interface ResearchPageProps<T, S extends LoadPageState<T>> {
  readonly title: string;
  readonly state: S | null;
  readonly children: (value: T, state: S, scroller: RefObject<HTMLElement | null>) => ReactNode;
}

export function ResearchPage<T, S extends LoadPageState<T>>({
  title,
  state,
  children,
}: ResearchPageProps<T, S>) {
  const scroller = useRef<HTMLElement | null>(null);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? (
          <LoadingState message={researchLoadingText} />
        ) : (
          <LoadBody<T, S> state={state} loadingText={researchLoadingText}>
            {(value, held) => (
              <Box
                sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}
              >
                {children(value, held, scroller)}
              </Box>
            )}
          </LoadBody>
        )}
      </Box>
    </Box>
  );
}
