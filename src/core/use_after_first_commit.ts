// Whether the calling view's first commit is behind it: false in that commit, then true in a
// transition after it, so that what waits for it is drawn in slices that give way to the frames.

import { startTransition, useEffect, useState } from "react";

export function useAfterFirstCommit(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => {
      setAfter(true);
    });
  }, []);
  return after;
}
