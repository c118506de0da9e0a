// The front door's view, in a chunk of its own. The start fetches it beside the root view when
// no session is saved, so that the sign-in follows the splash without a second wait.

import { ModuleChunk } from "../data/module_chunk";

export const signInChunk = new ModuleChunk(() => import("../screens/account/account_screens/auth_screen"));
