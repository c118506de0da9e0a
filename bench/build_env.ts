// The build constants for a plain Node run of the app's modules, which reads them from the
// process (`src/platform/build_config.ts`): the stand-in's origins, as development builds have,
// unless the environment sets them. A benchmark whose modules reach them imports this first.

import { standinOrigins } from "../standin/origins";

const origins = standinOrigins();
process.env.VITE_PRIMARY_BASE_URL ??= origins.primary;
process.env.VITE_FALLBACK_BASE_URL ??= origins.fallback;
