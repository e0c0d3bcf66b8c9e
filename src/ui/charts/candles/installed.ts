import type { CandleKit } from './kit';

let current: CandleKit | undefined;

/** Hands the chunk what it shares with the screen's code (see kit.ts); done once, as the chunk loads. */
export function installKit(kit: CandleKit) {
  current = kit;
}

export function kit(): CandleKit {
  if (!current) throw new Error('the candle chart was drawn before its kit was installed');
  return current;
}
