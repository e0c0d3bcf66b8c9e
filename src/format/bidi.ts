const LATIN = 'A-Za-z';
const DIGITS = '0-9\u0660-\u0669\u06F0-\u06F9';
/** what may stand inside a run: letters, digits and the signs of figures, handles and addresses */
const INNER = `${LATIN}${DIGITS}._:/,%@#+\\-\u2212&='`;

/**
 * A Latin run: a word, figure, handle or address, led by a letter or digit,
 * or by "@", "#" or a sign before one ("-0.06", "@venaro_app"), and ending in
 * a letter, a digit or "%". Latin words parted only by spaces make one run,
 * so a Latin phrase keeps its word order; figures parted by spaces stay
 * apart, each read in the row's own order.
 */
const TOKEN = `(?:[@#]?[${LATIN}]|[+\\-\u2212]?[${DIGITS}])(?:[${INNER}]*[${LATIN}${DIGITS}%])?`;
const RUN = new RegExp(`${TOKEN}(?:\\s+(?=[${LATIN}])${TOKEN})*`, 'g');

/** Arabic-script letters: a text holding one is a right-to-left text. */
const RTL_LETTER =
  /[\u0620-\u064A\u066E\u066F\u0671-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** A piece of a text: a Latin run to be laid out left to right in an isolate of its own, or the text around it. */
export type Piece = { text: string; latin: boolean };

/**
 * A text for a right-to-left row cut into its Latin runs and the text
 * between them. Laid out without an isolate of its own, a run's neutral signs
 * land on the wrong side: "-0.06%" after a Persian word is drawn "%0.06-",
 * and "@venaro_app" is drawn "venaro_app@". A text of figures without a
 * Persian letter ("20.3M (32.1M)", " p/e 4.9") is one piece: its items stand
 * apart in the row's order (the text component's `figureItems`).
 */
export function latinRuns(text: string): Piece[] {
  if (!RTL_LETTER.test(text) && new RegExp(`[${DIGITS}]`).test(text)) return [{ text, latin: false }];
  const pieces: Piece[] = [];
  let last = 0;
  for (const match of text.matchAll(RUN)) {
    const at = match.index ?? 0;
    if (at > last) pieces.push({ text: text.slice(last, at), latin: false });
    pieces.push({ text: match[0], latin: true });
    last = at + match[0].length;
  }
  if (last < text.length || pieces.length === 0) pieces.push({ text: text.slice(last), latin: false });
  return pieces;
}
