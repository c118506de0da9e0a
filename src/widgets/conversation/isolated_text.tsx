// Server text set apart from the text around it: its own direction, without the direction marks
// that could turn it, or its neighbours, around (as names are shown everywhere).

import { withoutDirectionControls } from "../../core/bidi_text";

export function IsolatedText({ text }: { readonly text: string }) {
  return <bdi>{withoutDirectionControls(text)}</bdi>;
}
