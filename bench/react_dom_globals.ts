// A DOM for React in Node (happy-dom): the window's names that Node lacks become globals. Imported
// before any view is loaded; `dom` is the window, for the benchmark's own nodes and its close.

import { Window } from "happy-dom";
import * as React from "react";

export const dom = new Window({ url: "http://127.0.0.1/" });
const globals = globalThis as unknown as Record<string, unknown>;
const windowProperties = dom as unknown as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(dom)) {
  if (!(name in globals)) globals[name] = windowProperties[name];
}
globals.window = dom;
globals.document = dom.document;
globals.IS_REACT_ACT_ENVIRONMENT = true;
// The benchmark runner compiles the views' JSX to React.createElement calls on a global React.
globals.React = React;
