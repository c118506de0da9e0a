// Text that follows a notifier from outside React: a caption that changes several times a second
// while something plays costs a write of its text, not a render of the view around it.

import { useLayoutEffect, useRef } from "react";
import type { ValueNotifier } from "../../core/notifier";

export function FollowedText({ source }: { readonly source: ValueNotifier<string> }) {
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = element.current;
    if (span === null) return;
    // One text node, its characters changed in place: the line is laid out again, not made anew.
    const text = document.createTextNode(source.value);
    span.append(text);
    const follow = () => {
      text.data = source.value;
    };
    source.addListener(follow);
    return () => {
      source.removeListener(follow);
      text.remove();
    };
  }, [source]);
  // The text is never rendered, so that React keeps no node of it to overwrite.
  return <span ref={element} />;
}
