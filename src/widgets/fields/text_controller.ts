// The text and selection of one message input, owned by the screen that holds the draft: the
// field writes every keystroke and caret move here, and a new value set here is written back into
// the field. Offsets are UTF-16 units, as the field's own.

import { Notifier } from "../../core/notifier";

export interface TextValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export const emptyTextValue: TextValue = { text: "", selectionStart: 0, selectionEnd: 0 };

/** A collapsed caret after the text. */
export function textValueAtEnd(text: string): TextValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

function sameValue(a: TextValue, b: TextValue): boolean {
  return a.text === b.text && a.selectionStart === b.selectionStart && a.selectionEnd === b.selectionEnd;
}

export class TextController extends Notifier {
  private current: TextValue;

  constructor(text = "") {
    super();
    this.current = textValueAtEnd(text);
  }

  get value(): TextValue {
    return this.current;
  }

  /** Listeners hear every change of the text or of the selection, and nothing else. */
  set value(next: TextValue) {
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  clear(): void {
    this.value = emptyTextValue;
  }
}
