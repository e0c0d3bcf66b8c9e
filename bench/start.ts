// Start figures on loopback (not a test), run by bench/run.ts: the navigation
// to Home's 13 tiles being painted, floor and app in turn, at CPU ×1 and ×4, and
// the long tasks in the 3 seconds after Home. With BENCH_BASELINE=<commit>
// that commit's build runs in turn with them, beside the same floor.
import { buildBaseline } from './baseline';
import { serveFloor } from './floor';
import { median, ratio, RUNS, type BenchContext } from './run';
import { AFTER_HOME_MS, floorAndApp, spread } from './visit';

export async function benchStart(ctx: BenchContext): Promise<void> {
  const baseline = buildBaseline(ctx.stack.contentUrl, ctx.stack.marketUrl);
  const baseServer = baseline ? await serveFloor(baseline.webDir) : null;
  try {
    await startFigures(ctx, baseServer?.url, baseline?.ref);
  } finally {
    await baseServer?.close();
    baseline?.close();
  }
}

async function startFigures(ctx: BenchContext, baseUrl: string | undefined, baseRef: string | undefined) {
  for (const rate of [1, 4]) {
    const { floor, app, base } = await floorAndApp(ctx, { rate }, RUNS, baseUrl);
    const ms = (v: typeof app) => median(v.map((r) => r.first.ms));
    const driver = (v: typeof app) => median(v.map((r) => r.first.driverMs));
    console.log(
      `navigation to the 13 tiles painted, CPU ×${rate}, median of ${RUNS}: floor ${ms(floor)} ms, app ${ms(app)} ms, ratio ${ratio(ms(app), ms(floor))}; app ${spread(app.map((r) => r.first.ms))} ms, floor ${spread(floor.map((r) => r.first.ms))} ms`,
    );
    // each run's floor and app visits come one after the other: their ratio leaves out the machine's drift over the run
    const paired = (v: typeof app) =>
      spread(
        v.map((r, i) => Number((r.first.ms / floor[i].first.ms).toFixed(2))),
        '',
        2,
      );
    console.log(
      `  each run's app to its floor visit: ${paired(app)}${base.length ? `; ${baseRef!.slice(0, 10)}'s: ${paired(base)}` : ''}`,
    );
    console.log(
      `  as the driver's polling saw them: floor ${driver(floor)} ms, app ${driver(app)} ms, ratio ${ratio(driver(app), driver(floor))}`,
    );
    if (base.length)
      console.log(
        `  ${baseRef!.slice(0, 10)} in the same run: ${ms(base)} ms, ratio to the floor ${ratio(ms(base), ms(floor))}, this build to it ${ratio(ms(app), ms(base))}; ${spread(base.map((r) => r.first.ms))} ms`,
      );
    for (const [name, runs] of [
      ['floor', floor],
      ['app', app],
    ] as const) {
      const longest = runs.map((r) => r.first.longTasks[0] ?? 0);
      const over100 = runs.map((r) => r.first.longTasks.filter((d) => d > 100).length);
      console.log(
        `  ${name}, ${AFTER_HOME_MS / 1000} s after Home: longest task ${spread(longest, ' ms')}, tasks over 100 ms ${spread(over100)}; each run's long tasks: ${runs.map((r) => `[${r.first.longTasks.join(' ')}]`).join(' ')}`,
      );
    }
  }
}
