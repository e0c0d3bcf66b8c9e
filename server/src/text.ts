// Persian text is typed with either the Persian or the Arabic forms of yeh and kaf
// (keyboards differ, and the app itself swaps them before searching), so text
// comparisons fold both to one form.
const FOLD: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh -> Persian yeh
  '\u0649': '\u06CC', // alef maksura -> Persian yeh
  '\u0643': '\u06A9', // Arabic kaf -> Persian kaf
};
const FOLD_RE = /[\u064A\u0649\u0643]/g;

export function foldText(value: string): string {
  return value.replace(FOLD_RE, (ch) => FOLD[ch]).toLowerCase();
}

/** Persian (۰-۹) and Arabic-Indic (٠-٩) digits to ASCII, for codes and phone numbers. */
export function asciiDigits(value: string): string {
  return value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => {
    const c = ch.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}

export function persianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

// Characters that draw nothing, or steer a terminal or the text direction: controls
// (NUL, ESC, CR…), format characters (zero-width, bidi embeddings, overrides and
// isolates, BOM, soft hyphen), line and paragraph separators, and letters that
// render blank (Hangul fillers, the blank Braille pattern).
const INVISIBLE_RE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/gu;
// The zero-width non-joiner is part of Persian spelling (نیم‌فاصله), so names may hold it.
const ZWNJ = '\u200C';

/** Whether the text holds an invisible or control character; `allowZwnj` lets Persian half-spaces pass. */
export function hasInvisible(value: string, opts: { allowZwnj?: boolean } = {}): boolean {
  for (const match of value.matchAll(INVISIBLE_RE)) if (!(opts.allowZwnj && match[0] === ZWNJ)) return true;
  return false;
}

// Control characters a stored text may not hold: both databases must keep the
// same texts (PostgreSQL refuses NUL outright), and only tab and newline are
// part of a written message.
const CONTROL_RE = /[\p{Cc}]/u;
const ALLOWED_CONTROLS = new Set(['\t', '\n']);

/** Whether the text holds a control character other than tab and newline. */
export function hasControl(value: string): boolean {
  if (!CONTROL_RE.test(value)) return false;
  for (const ch of value) if (CONTROL_RE.test(ch) && !ALLOWED_CONTROLS.has(ch)) return true;
  return false;
}

/** Whether anything of the text can be seen: not only blanks and invisible characters. */
export function hasVisible(value: string): boolean {
  return value.replace(INVISIBLE_RE, '').replace(/\s+/gu, '') !== '';
}
