const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FSI]);

/**
 * Right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms; the
 * astral right-to-left blocks by their lead surrogates), Arabic digits, and the explicit
 * direction marks, embeddings, overrides and isolates.
 */
const BIDI_SENSITIVE =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200F\u202A-\u202E\u2066-\u2069]|[\uD802\uD803\uD83A\uD83B]/;

/**
 * Outside text (a name, a message, a vehicle's or a car wash's text) as one first-strong isolate
 * (U+2068 … U+2069), so that whatever direction it has or forces stays inside it: an override in
 * a name cannot reorder the text drawn after it, nor an Arabic name pull the punctuation around
 * it. Stray closers in the text are dropped and its open isolates closed, so its end is this
 * isolate's end; embeddings and overrides it leaves open end there too. A text without any
 * right-to-left letter or direction control cannot move anything and is given back unchanged.
 */
export function isolateText(text: string): string {
  if (!BIDI_SENSITIVE.test(text)) return text;
  let open = 0;
  let inner = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) open += 1;
    else if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    inner += char;
  }
  return FSI + inner + PDI.repeat(open) + PDI;
}

/** `text` isolated when present: for optional fields. */
export function isolateOptional(text: string | undefined): string | undefined {
  return text === undefined ? undefined : isolateText(text);
}
