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
