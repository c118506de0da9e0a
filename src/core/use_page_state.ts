// The state holder of a page: made when the page mounts, started at once, disposed when it goes.

import { useEffect, useRef, useState } from "react";

export interface PageState {
  reload(): unknown;
  dispose(): void;
}

/**
 * The page's state, made by `create` for each `controller` it is given; null before the first
 * effect has run. `create` is read once: a page makes its state the same way every time.
 */
export function usePageState<C, S extends PageState>(controller: C, create: (controller: C) => S): S | null {
  const [state, setState] = useState<S | null>(null);
  const factory = useRef(create);
  useEffect(() => {
    const created = factory.current(controller);
    setState(created);
    void created.reload();
    return () => {
      created.dispose();
    };
  }, [controller]);
  return state;
}
