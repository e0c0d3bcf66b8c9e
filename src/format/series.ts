/** A series text as numbers; null when it is not a JSON array of numbers. */
export function parseSeries(text: unknown): number[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((x) => typeof x === 'number') ? value : null;
  } catch {
    return null;
  }
}
