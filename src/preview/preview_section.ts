// What a piece shown on the preview page is; the list of them imports the pieces, never the reverse.

import type { ReactElement } from "react";
import type { HttpTransport } from "../platform/http";

/** What a section is given to reach the stand-in server. */
export interface PreviewEnvironment {
  readonly http: HttpTransport;
  readonly primaryBaseUrl: string;
  readonly fallbackBaseUrl: string;
}

export interface PreviewSection {
  /** The value of "?section=". */
  readonly name: string;
  readonly title: string;
  render(environment: PreviewEnvironment): ReactElement;
}
