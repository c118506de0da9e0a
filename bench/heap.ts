// The heap a benchmark's process uses after two full collections, for the figure of what a
// mounted view keeps.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

export function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}
