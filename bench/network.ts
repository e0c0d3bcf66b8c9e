// Start figures over a phone's network (not a test), run by bench/run.ts:
// 1.6 Mbit/s down, 150 ms round trip and CPU ×4, floor and app served the same
// way (compressed copies, content-named files cached) in turn. A first visit
// in a new browser profile and a repeat visit in the same one: time to Home's
// tiles, bytes over the network, and the long tasks in the 3 s after Home.
import { median, ratio, RUNS, type BenchContext } from './run';
import { AFTER_HOME_MS, floorAndApp, MOBILE, spread, type Visit } from './visit';

export async function benchNetwork(ctx: BenchContext): Promise<void> {
  const { floor, app } = await floorAndApp(ctx, { rate: 4, network: MOBILE, repeat: true }, RUNS);
  const pick = (runs: typeof app, visit: 'first' | 'repeat', figure: (v: Visit) => number) =>
    runs.map((r) => figure(r[visit]!));
  for (const visit of ['first', 'repeat'] as const) {
    const ms = (runs: typeof app) => median(pick(runs, visit, (v) => v.ms));
    const driver = (runs: typeof app) => median(pick(runs, visit, (v) => v.driverMs));
    console.log(
      `mobile network, CPU ×4, ${visit} visit, to the 13 tiles painted, median of ${RUNS}: floor ${ms(floor)} ms, app ${ms(app)} ms, ratio ${ratio(ms(app), ms(floor))}; as the driver's polling saw them: floor ${driver(floor)} ms, app ${driver(app)} ms, ratio ${ratio(driver(app), driver(floor))}`,
    );
    for (const [name, runs] of [
      ['floor', floor],
      ['app', app],
    ] as const) {
      console.log(
        `  ${name}: ${spread(
          pick(runs, visit, (v) => v.ms),
          ' ms',
        )}; first text painted ${spread(
          pick(runs, visit, (v) => v.firstPaint),
          ' ms',
        )}; to Home ${spread(
          pick(runs, visit, (v) => v.bytes),
          ' B',
        )}, scripts ${spread(
          pick(runs, visit, (v) => v.scriptBytes),
          ' B',
        )}; in the ${AFTER_HOME_MS / 1000} s after ${spread(
          pick(runs, visit, (v) => v.laterBytes),
          ' B',
        )}, scripts ${spread(
          pick(runs, visit, (v) => v.laterScriptBytes),
          ' B',
        )}; longest task after Home ${spread(
          pick(runs, visit, (v) => v.longTasks[0] ?? 0),
          ' ms',
        )}, over 100 ms ${spread(pick(runs, visit, (v) => v.longTasks.filter((d) => d > 100).length))}`,
      );
    }
  }
}
