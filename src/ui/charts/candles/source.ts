/**
 * What a symbol's record holds for the candle chart beyond closes and
 * volumes, as the server sent it: read only once that chart is shown. Every
 * field may be missing (a server that sends closes only).
 */
export type CandleSource = {
  /** JSON arrays of numbers as text, oldest first, adjusted as the closes are */
  opens?: unknown;
  highs?: unknown;
  lows?: unknown;
  /** JSON text of [{ day, kind: "capital" | "dividend", factor }] */
  adjustments?: unknown;
  /** the record's last update: the newest day's session */
  updatedAt?: unknown;
};
