// Text from the server shown in the order it was written. The explicit embedding, override and
// isolate marks (U+202A–U+202E, U+2066–U+2069) are dropped: with them a name could show its own
// letters back to front, or turn the words after it around. Letters of right-to-left scripts keep
// their own direction; views isolate names from the text around them.

const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, "");
}
