// A DOM for React in Node (happy-dom): the window's names that Node lacks become globals. Imported
// before any view is loaded; `dom` is the window, for the benchmark's own nodes and its close.

import { Window } from "happy-dom";
import * as React from "react";
import { installWindowGlobals } from "../scripts/window_globals";

export const dom = new Window({ url: "http://127.0.0.1/" });
installWindowGlobals(dom, dom.document);
const globals = globalThis as unknown as Record<string, unknown>;
globals.IS_REACT_ACT_ENVIRONMENT = true;
// The benchmark runner compiles the views' JSX to React.createElement calls on a global React.
globals.React = React;
