/**
 * Writes that must reach the server one after another, and reads that must
 * see them. A star's read-then-write and the next one would otherwise race
 * (the second overwriting the first), and a screen opened while a write is on
 * its way would read the list as it was and show it so.
 */
export function writesInOrder() {
  let last: Promise<unknown> = Promise.resolve();
  return {
    /** Runs `work` once every write before it has settled, whatever their outcome. */
    write<T>(work: () => Promise<T>): Promise<T> {
      const run = last.then(work, work);
      last = run.catch(() => undefined);
      return run;
    },
    /** Runs `read` once the writes already asked for have settled. */
    read<T>(read: () => Promise<T>): Promise<T> {
      return last.then(read);
    },
  };
}
