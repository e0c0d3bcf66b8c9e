// Where the start's time goes (not a test): one visit each of the floor app and
// the app at CPU ×4, with a performance trace and a CPU profile, summarised as
// the main thread's tasks up to Home's tiles and the JavaScript self time by
// module (through the bundle's source map). TRACE_OUT=<folder> keeps the raw
// trace and profile of each visit.
//   npx tsx bench/trace.ts
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { buildWeb } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { holdPorts } from '../scripts/ports';
import { buildFloor, serveFloor } from './floor';
import { markHome, paintedAt } from './visit';

/**
 * The || fallback takes 4 when TRACE_RATE is unset, empty, 0 or not a number; TRACE_RATE=1 gives a
 * visit without slowdown.
 */
const RATE = Number(process.env.TRACE_RATE || 4);
/**
 * Counts rounds, each one floor visit and then one app visit. The round's index goes into the
 * names of the files kept under TRACE_OUT, so repeated visits don't overwrite each other.
 */
const VISITS = Number(process.env.TRACE_VISITS || 1);
const HOME_TEXT = 'لیست نمادها';

// React's commits, as a development tool sees them: when, and which named components drew in each
const COMMITS = `
  window.__commits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; },
    onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    onCommitFiberRoot(id, root) {
      const names = {};
      const walk = (f) => {
        for (; f; f = f.sibling) {
          const t = f.type;
          const name = t && (t.displayName || t.name);
          if (name && typeof t === 'function' && (f.flags & 1)) names[name] = (names[name] || 0) + 1;
          walk(f.child);
        }
      };
      walk(root.current.child);
      const top = Object.entries(names).sort((a, b) => b[1] - a[1]);
      window.__commits.push(Math.round(performance.now()) + 'ms ' + top.length + ' kinds: ' + top.slice(0, 14).map(([n, c]) => n + '×' + c).join(' '));
    },
  };
`;

/**
 * One entry of Chrome's trace format. Both ts and dur are in microseconds, and ph 'X' marks a
 * complete event, the kind that carries its own dur; pid and tid together identify the thread.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: any;
};

/**
 * Records a trace around run and hands back the events in the order the browser delivered them, in
 * batches, so callers filter by ts and don't rely on position.
 */
async function collectTrace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'v8.execute',
      'blink.user_timing',
      'loading',
      'toplevel',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await run();
  // The listener goes on before Tracing.end is sent, so the completion event can't slip past. The
  // last batches of data come before that event, which is why events is read only after waiting
  // for it.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** A source map's segments decoded enough to say which source a generated line and column came from. */
function sourceLookup(mapFile: string) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines: { col: number; src: number; line: number }[][] = [];
  // Source index and source line are stored as differences that run on through the whole map, so
  // these two live outside the loop; the generated column starts again from 0 on each line.
  let src = 0;
  let srcLine = 0;
  for (const line of (map.mappings as string).split(';')) {
    const segs: { col: number; src: number; line: number }[] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const digit = chars.indexOf(c);
        // Each base64 character holds five bits, lowest group first, and bit 32 says another
        // character follows. The finished number keeps its sign in the lowest bit. So "gB" is 0 +
        // (1 << 5) = 32, which decodes to 16, and "D" is 3, which decodes to -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      // A segment with a single value moves only the column, and is then filed under the source
      // and line of the segment before it. The original column and name, when present, are
      // ignored.
      if (values.length > 1) {
        src += values[1];
        srcLine += values[2];
      }
      segs.push({ col, src, line: srcLine });
    }
    lines.push(segs);
  }
  // Takes a zero-based line and column, as the profiler reports them, and returns a one-based
  // source line. It picks the last segment starting at or before the column: with segments at 0,
  // 10 and 25, column 12 falls to the one at 10. A line without segments gives '?' and 0.
  return (line: number, col: number): { source: string; line: number } => {
    const segs = lines[line];
    if (!segs?.length) return { source: '?', line: 0 };
    let found = segs[0];
    for (const s of segs) {
      if (s.col > col) break;
      found = s;
    }
    return { source: (map.sources[found.src] as string) ?? '?', line: found.line + 1 };
  };
}

function moduleGroup(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return source.replace(/^.*?\/(src|bench)\//, '$1/');
}

async function main() {
  // The ports are settled before building because the web build is given the servers' addresses;
  // the hold's release function is passed on to startStack.
  const held = await holdPorts(3);
  const [content, market, web] = held.ports;
  fs.mkdirSync('artifacts', { recursive: true });
  const webDir = path.resolve('artifacts/trace-web');
  const floorDir = path.resolve('artifacts/trace-floor');
  fs.mkdirSync(webDir, { recursive: true });
  fs.mkdirSync(floorDir, { recursive: true });
  buildWeb(webDir, `http://127.0.0.1:${content}/`, `http://127.0.0.1:${market}/`, { exportArgs: ['--source-maps'] });
  buildFloor(floorDir, ['--source-maps']);
  // These must be set before the harness is imported, so that whatever it reads while loading sees
  // them. That is why the import below is dynamic: a static one would run before this code.
  Object.assign(process.env, {
    CHROMIUM_PATH: findChromium(),
    E2E_CONTENT_PORT: String(content),
    E2E_MARKET_PORT: String(market),
    E2E_WEB_PORT: String(web),
    E2E_WEB_DIR: webDir,
  });
  const harness = await import('../e2e/harness');
  const stack = await harness.startStack(held.release);
  const floor = await serveFloor(floorDir);
  const browser = await harness.launchBrowser();
  const out = process.env.TRACE_OUT;
  if (out) fs.mkdirSync(out, { recursive: true });
  try {
    for (let visit = 0; visit < VISITS; visit++) {
      for (const [name, url, dir] of [
        ['floor', floor.url, floorDir],
        ['app', stack.webUrl, webDir],
      ] as const) {
        const { page, context } = await harness.phone(browser);
        // Both page scripts are installed before the navigation. React looks for the devtools hook
        // as it loads, so a hook added after page.goto could miss the commits being measured.
        await markHome(context);
        await context.addInitScript(COMMITS);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        await cdp.send('Profiler.enable');
        // The interval is in microseconds, so this asks for ten samples per millisecond, and it
        // has to be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        let homeAt = 0;
        let seenAt = 0;
        // The profiler is already running when the trace begins and stops only after it ends, so
        // tasks in the trace have samples to be broken down by.
        const events = await collectTrace(cdp, async () => {
          await page.goto(url);
          await page.getByText(HOME_TEXT, { exact: true }).first().waitFor();
          await page.waitForFunction(() => window.__homeAt !== undefined);
          homeAt = await page.evaluate(() => window.__homeAt!);
          seenAt = await paintedAt(page);
          // Keeps recording past Home, because summarise also lists tasks that start up to 300 ms
          // after Home's text appears.
          await page.waitForTimeout(500);
        });
        const { profile } = await cdp.send('Profiler.stop');
        const marks = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const paints = performance.getEntriesByType('paint').map((p) => `${p.name} ${Math.round(p.startTime)}`);
          return { responseStart: Math.round(nav.responseStart), paints, commits: (window as any).__commits };
        });
        await context.close();
        if (out) {
          fs.writeFileSync(path.join(out, `${name}-${visit}.trace.json`), JSON.stringify(events));
          fs.writeFileSync(path.join(out, `${name}-${visit}.cpuprofile`), JSON.stringify(profile));
        }
        summarise(name, events, profile, dir, homeAt, seenAt, marks);
      }
    }
  } finally {
    await browser.close();
    await floor.close();
    await stack.close();
  }
}

/** A CPU profile's nodes by id, and a source-map lookup for each script file of the build in `dir`. */
function profileIndex(profile: any, dir: string) {
  const scripts = path.join(dir, '_expo/static/js/web');
  const lookups = new Map<string, ReturnType<typeof sourceLookup>>();
  // Lookups are keyed by bare file name, the form callers get by stripping a script URL to its
  // last part. A script without a .map beside it gets no lookup and is reported under its file
  // name.
  for (const f of fs.readdirSync(scripts))
    if (f.endsWith('.js') && fs.existsSync(path.join(scripts, `${f}.map`)))
      lookups.set(f, sourceLookup(path.join(scripts, `${f}.map`)));
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  return { lookups, byId };
}

/**
 * Turns the profile into samples with absolute times. A delta is the gap before its sample, so a
 * sample lasts until the next one's delta, and the last gets 0. With startTime 1000 and deltas
 * 100, 250, 400, the samples fall at 1100, 1350 and 1750 µs and last 0.25, 0.4 and 0 ms.
 */
function profileSamples(profile: any, dir: string) {
  const { lookups, byId } = profileIndex(profile, dir);
  const out: { ts: number; dt: number; where: string; module: string }[] = [];
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    const node = byId.get(profile.samples[i]);
    const cf = node.callFrame;
    let where = `${cf.functionName || '(anonymous)'}`;
    // Frames without a URL, such as the engine's idle and garbage collection entries, are grouped
    // under their function name in brackets.
    let module = cf.url ? String(cf.url).replace(/^.*\//, '') : `(${cf.functionName || 'program'})`;
    const lookup = lookups.get(String(cf.url).replace(/^.*\//, ''));
    if (lookup && cf.lineNumber >= 0) {
      const found = lookup(cf.lineNumber, cf.columnNumber);
      // Shortens the path for printing: the part up to the package or src/ goes, and at most 60
      // characters of folders stay before the file name. For example, react-dom/cjs/x.js becomes
      // react-dom/cjs…/x.js.
      where = `${found.source
        .replace(/^.*node_modules\//, '')
        .replace(/^.*\/src\//, 'src/')
        .replace(/^(.{0,60}).*\//, '$1…/')}:${found.line}`;
      module = found.source.includes('/src/') ? found.source.replace(/^.*\/src\//, 'src/') : moduleGroup(found.source);
    }
    out.push({ ts: time, dt: (profile.timeDeltas[i + 1] ?? 0) / 1000, where, module });
  }
  return out;
}

/**
 * Prints one visit's report by laying the CPU profile over the trace. Sample times are compared
 * directly with event times, so both must be on the same microsecond clock, while homeAt and
 * seenAt are milliseconds from the navigation.
 */
function summarise(
  name: string,
  events: TraceEvent[],
  profile: any,
  dir: string,
  homeAt: number,
  seenAt: number,
  marks: unknown,
) {
  // the renderer's main thread: the one that ran the page's scripts
  const evaluate = events.find((e) => e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/_expo/'));
  if (!evaluate) return console.log(`${name}: no script evaluation in the trace`);
  const { pid, tid } = evaluate;
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  // Zero for the printed times. If the trace holds no navigationStart for this process, the main
  // thread's first recorded event stands in.
  const navStart = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ?? main[0].ts;
  const t = (ts: number) => Math.round((ts - navStart) / 1000);
  // Puts homeAt on the trace's clock: with navStart at 5,000,000 and homeAt at 1200, Home is at
  // 6,200,000.
  const homeTs = navStart + homeAt * 1000;
  console.log(
    `\n== ${name}: Home's text in the page at ${Math.round(homeAt)} ms, painted at ${Math.round(seenAt)} ms; ${JSON.stringify(marks)}`,
  );
  const samples = profileSamples(profile, dir);
  // Keeps tasks longer than 3 ms that start no later than 300 ms after Home's text; both limits
  // are written in microseconds.
  const tasks = main.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 3000 && e.ts < homeTs + 300000,
  );
  for (const task of tasks) {
    // Lists what ran inside the task for more than 2 ms. These events nest, a layout within a
    // function call for instance, so their durations overlap and don't add up to the task's.
    const inner = main
      .filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur! && e !== task && (e.dur ?? 0) > 2000)
      .filter((e) =>
        /EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|ParseHTML|Layout|UpdateLayoutTree|Paint|v8.compile|EventDispatch|ResourceReceive|RunMicrotasks|v8.evaluateModule|XHRReadyStateChange|HandlePostMessage|FireIdleCallback|ParseAuthorStyleSheet|PrePaint|Commit|Layerize/.test(
          e.name,
        ),
      )
      .map((e) => {
        const d = e.args?.data ?? {};
        const what = d.url ? String(d.url).replace(/^.*\//, '') : (d.functionName ?? d.type ?? d.timerId ?? '');
        return `${e.name}${what ? `(${what})` : ''} ${Math.round(e.dur! / 1000)}`;
      });
    console.log(`  ${t(task.ts)} ms: task ${Math.round(task.dur! / 1000)} ms  ${inner.slice(0, 12).join(', ')}`);
    // Only tasks over 15 ms get a breakdown. A sample belongs to the task if it was taken within
    // it, and its whole duration is counted even when that runs past the task's end.
    if (task.dur! > 15000) {
      const inTask = new Map<string, number>();
      const byModule = new Map<string, number>();
      for (const sm of samples) {
        if (sm.ts < task.ts || sm.ts > task.ts + task.dur!) continue;
        inTask.set(sm.where, (inTask.get(sm.where) ?? 0) + sm.dt);
        byModule.set(sm.module, (byModule.get(sm.module) ?? 0) + sm.dt);
      }
      const tops = (m: Map<string, number>) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 10)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join('; ');
      console.log(`      by module: ${tops(byModule)}`);
      console.log(`      by line: ${tops(inTask)}`);
    }
  }
  // Times are rounded to whole milliseconds first, so the Set merges paints that fall in the same
  // one.
  const frames = main.filter((e) => e.name === 'Paint' || e.name === 'PrePaint').map((e) => t(e.ts));
  console.log(`  paints at ${[...new Set(frames)].join(' ')}`);
  // Holds script requests as well as fonts. Each is paired with its finish by requestId, and shows
  // '?' if no finish was recorded.
  const fonts = events.filter((e) => e.name === 'ResourceSendRequest' && /woff2|\.js/.test(e.args?.data?.url ?? ''));
  for (const f of fonts) {
    const url = f.args.data.url as string;
    const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === f.args.data.requestId);
    console.log(
      `  request ${url.replace(/^.*\//, '').slice(0, 40)} at ${t(f.ts)}, finished ${finish ? t(finish.ts) : '?'}`,
    );
  }

  // self time by module, from the CPU profile, up to Home's text
  const { lookups, byId } = profileIndex(profile, dir);
  // A second pass over the samples, this time across task boundaries and only up to Home's text.
  // It groups with moduleGroup, so all files of a package add up to one figure.
  const self = new Map<string, number>();
  const selfFn = new Map<string, number>();
  let time = profile.startTime;
  const endAt = homeTs;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    if (time > endAt) break;
    const node = byId.get(profile.samples[i]);
    const cf = node.callFrame;
    const file = String(cf.url).replace(/^.*\//, '');
    const lookup = lookups.get(file);
    let group = cf.url ? file : `(${cf.functionName || 'program'})`;
    // Without a source map the line is the zero-based one in the generated file; mapped entries
    // below show the one-based source line.
    let where = `${cf.functionName || '(anonymous)'}:${cf.lineNumber}`;
    if (lookup && cf.lineNumber >= 0) {
      const found = lookup(cf.lineNumber, cf.columnNumber);
      group = moduleGroup(found.source);
      where = `${found.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${found.line}`;
    }
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(group, (self.get(group) ?? 0) + dt);
    const fn = `${where}`;
    selfFn.set(fn, (selfFn.get(fn) ?? 0) + dt);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join('; ');
  // The sum includes the bracketed groups without a URL, idle among them, so it is sampled time up
  // to Home and not JavaScript time alone.
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  self time up to Home (ms, ${total.toFixed(0)} sampled): ${top(self, 22)}`);
  console.log(`  by function: ${top(selfFn, 25)}`);
}

// Exiting explicitly ends the run with a failure code even if a server or browser handle would
// keep the process alive.
main().catch((err: Error) => {
  console.error(err.stack);
  process.exit(1);
});
