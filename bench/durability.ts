// Durability under write load (a script, not a test: it takes about a minute).
//   npx tsx bench/durability.ts
// Runs `npm run server -- --workers 2` on a throwaway PostgreSQL cluster (fsync
// on) and on SQLite, with clients posting support messages the whole time,
// while it kills -9 a worker, kills -9 the recorder's process and (PostgreSQL)
// restarts the database, fast and then as after a crash. Practice orders go in
// beside the messages, on a market clock that plays a session at 60× real
// time, so they fill while the processes die; an order whose answer was cut
// off is sent again under its client key. Afterwards every acknowledged
// message and order must be stored once, every order's fills must add up to
// its filled quantity and the account's cash to its trades; during the
// restart requests answer 503 in the error shape.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, resourceTables } from '../server/src/db';
import { startCluster, type Cluster } from '../server/test/pg/cluster';

/**
 * Number of message-posting loops that run at once; underLoad adds four order loops beside them.
 */
const CLIENTS = 16;
const DEMO = { identifier: '09120000000', password: process.env.DEMO_PASSWORD || 'venaro1234' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Resolves once the server has printed its content address and its process list, and rejects if it
 * exits before that.
 */
function startServer(dataDir: string, databaseUrl: string): Promise<{ url: string; child: ChildProcess }> {
  // Node is started directly, not through npm, so child.pid is the primary's own pid, which
  // workerPids later compares with each process's parent.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts', '--workers', '2'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      JWT_SECRET: 'bench-secret-0123456789-abcdefghijklmnopq',
      CONTENT_PORT: '0',
      MARKET_PORT: '0',
      WEB_DIR: path.join(dataDir, 'no-build'),
      RECORDER_LEASE_MS: '3000',
      RECORD_EVERY_MS: '500',
      MARKET_CLOCK: '2026-12-20T09:05:00+03:30,60',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output can arrive split at any point, so the chunks are joined and the whole text is
    // searched each time.
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      // The ports are set to 0, so the real address is known only from this output. Waiting for
      // "Processes:" as well keeps the load from starting on the address line alone.
      const m = /Content server:\s+(\S+)[\s\S]*Processes:/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    // Once the promise has resolved this reject does nothing, so the SIGTERM at the end of a run
    // is not reported as an error.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Finds the primary's direct children through /proc. A stat line such as "4321 (node) S 4300 ..."
 * is cut after ") ", leaving "S 4300 ...", whose second field, 4300, is the parent's pid.
 */
const workerPids = (primary: number) =>
  fs
    .readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      // A process may end between the directory listing and this read; it then counts as no child.
      try {
        return fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(primary);
      } catch {
        return false;
      }
    })
    .map(Number);

async function run(name: string, dataDir: string, databaseUrl: string, cluster?: Cluster): Promise<boolean> {
  const { url, child } = await startServer(dataDir, databaseUrl);
  try {
    return await underLoad(name, url, child.pid!, dataDir, databaseUrl, cluster);
  } finally {
    // If the server has already exited, its exit event will not come again, so waiting for it
    // would hang. Otherwise the listener goes on before the signal is sent.
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

/**
 * Runs the load, does the kills and restarts in a fixed order, stops the load, then compares what
 * was answered with what is stored. True only when every check holds.
 */
async function underLoad(
  name: string,
  url: string,
  primary: number,
  dataDir: string,
  databaseUrl: string,
  cluster?: Cluster,
): Promise<boolean> {
  const { jwt } = (await (
    await fetch(`${url}auth/local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    })
  ).json()) as { jwt: string };
  // Stored id to text, filled only from 200 answers: a message cut off or refused makes no promise
  // and is not looked for later.
  const acked = new Map<number, string>();
  const counts = { ok: 0, unavailable: 0, badShape: 0, dropped: 0 };
  // Shared stop flag of all the loops. It is read between requests, so a request under way still
  // gets its answer recorded.
  let writing = true;
  let n = 0;
  const client = async () => {
    while (writing) {
      // The counter is shared by all the clients and raised with no await in between, so each
      // message has a text of its own.
      const text = `پیام ${++n}`;
      try {
        const res = await fetch(`${url}contacts`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${jwt}` },
          body: JSON.stringify({ text }),
        });
        const body = (await res.json()) as { id?: number; data?: { messages: { id: string }[] }[] };
        if (res.status === 200) {
          acked.set(body.id!, text);
          counts.ok++;
        } else if (res.status === 503) {
          counts.unavailable++;
          if (body.data?.[0]?.messages?.[0]?.id !== 'server.database.unavailable') counts.badShape++;
          await sleep(50);
        } else throw new Error(`${res.status} ${JSON.stringify(body)}`);
      } catch (err) {
        // Only a broken connection is tolerated; the error thrown above for an unexpected status
        // passes through here and is thrown again.
        if (!String(err).includes('fetch failed') && !String(err).includes('other side closed')) throw err;
        counts.dropped++; // the worker died under the request: not acknowledged
        await sleep(20);
      }
    }
  };
  // practice orders: a market buy of one share each, its key kept until an answer comes
  const auth = { 'content-type': 'application/json', authorization: `Bearer ${jwt}` };
  await fetch(`${url}practice/account`, { method: 'POST', headers: auth, body: '{}' });
  const symbols = (await (await fetch(`${url}namads?_limit=5`, { headers: auth })).json()) as { namad_id: string }[];
  const ackedOrders = new Map<string, number>();
  let k = 0;
  const orderClient = async (c: number) => {
    while (writing) {
      // Made once per order, outside the retry loop, so that a resend carries the same key and
      // body.
      const key = `durability-${c}-${++k}`;
      const body = JSON.stringify({
        namad_id: symbols[k % symbols.length].namad_id,
        side: 'buy',
        type: 'market',
        quantity: 1,
        client_key: key,
      });
      for (let answered = false; !answered;) {
        try {
          const res = await fetch(`${url}practice/orders`, { method: 'POST', headers: auth, body });
          const order = (await res.json()) as { id?: number };
          // Any answer ends the retries, 503 and 409 included; only a cut connection sends the
          // same order again.
          answered = true;
          if (res.status === 201 || res.status === 200) {
            if (ackedOrders.has(key) && ackedOrders.get(key) !== order.id) counts.badShape++;
            ackedOrders.set(key, order.id!);
          } else if (res.status === 503) await sleep(50);
          else if (res.status !== 409) throw new Error(`${res.status} ${JSON.stringify(order)}`);
        } catch (err) {
          if (!String(err).includes('fetch failed') && !String(err).includes('other side closed')) throw err;
          counts.dropped++;
          await sleep(20); // sent again under the same key
        }
      }
    }
  };
  // Not awaited here, so the loops keep writing while the steps below kill processes.
  const load = Promise.all([
    ...Array.from({ length: CLIENTS }, client),
    ...Array.from({ length: 4 }, (_, c) => orderClient(c)),
  ]);
  // The bench reads the database itself, beside the running server, so the checks rest on stored
  // rows and not on the server's answers.
  const db = openDatabase(dataDir, databaseUrl || undefined);
  const step = (what: string) => process.stdout.write(`  ${name}: ${what} (${counts.ok} acknowledged so far)\n`);
  await sleep(2000);
  const [first] = workerPids(primary);
  step(`kill -9 worker ${first}`);
  process.kill(first, 'SIGKILL');
  await sleep(3000);
  const holder = (
    await db.selectFrom('leases').select('holder').where('name', '=', 'market recorder').executeTakeFirst()
  )?.holder;
  // The pid is the second part of the holder, split at colons. With no lease row this is NaN, and
  // the kill is skipped.
  const recorder = Number(holder?.split(':')[1]);
  // The pid must still belong to a child of this primary, so a pid left behind in the lease is
  // never signalled.
  if (recorder && workerPids(primary).includes(recorder)) {
    step(`kill -9 the recorder's worker ${recorder}`);
    process.kill(recorder, 'SIGKILL');
    await sleep(3000);
  }
  if (cluster) {
    step('restart PostgreSQL (fast)');
    cluster.restart();
    await sleep(3000);
    step('PostgreSQL stopped as after a crash (immediate), then started');
    cluster.stopImmediately();
    await sleep(1000);
    cluster.start();
    await sleep(3000);
  }
  // The flag falls first and the loops are awaited before anything is read; otherwise a message
  // acknowledged after the read would look lost.
  writing = false;
  await load;
  const stored = new Map(
    (await resourceTables(db).selectFrom('res_contacts').select(['id', 'text']).execute()).map((r) => [
      r.id as number,
      r.text as string,
    ]),
  );
  // Catches a missing id as well as an id stored with another text.
  const lost = [...acked].filter(([id, text]) => stored.get(id) !== text);
  const marks = await resourceTables(db).selectFrom('res_stocks').select('createdAt').execute();
  // Rows less distinct times: 100 rows with 98 different createdAt values give 2.
  const doubled = marks.length - new Set(marks.map((m) => m.createdAt)).size;
  // the market goes on after the load: let the last orders' ticks pass
  await sleep(3000);
  const orders = await db.selectFrom('practice_orders').select(['id', 'client_key', 'filled_quantity']).execute();
  const byKey = new Map(orders.map((o) => [o.client_key, o]));
  const lostOrders = [...ackedOrders].filter(([key, id]) => byKey.get(key)?.id !== id).length;
  // The map keeps one row per key, so the difference is the number of surplus rows.
  const doubledOrders = orders.length - byKey.size;
  const fills = await db.selectFrom('practice_trades').select(['order_id', 'quantity', 'price', 'fees']).execute();
  const filled = new Map<number, number>();
  let spent = 0;
  for (const f of fills) {
    filled.set(f.order_id, (filled.get(f.order_id) ?? 0) + Number(f.quantity));
    spent += Number(f.quantity) * Number(f.price) + Number(f.fees);
  }
  // An order without fills counts as 0, so it passes only if its stored filled quantity is 0 too.
  const badFills = orders.filter((o) => (filled.get(o.id) ?? 0) !== Number(o.filled_quantity)).length;
  const cash = Number((await db.selectFrom('practice_accounts').select('cash').executeTakeFirst())?.cash);
  // Every order sent is a buy, so cash can only fall from the opening 100,000,000: one share at
  // 5,000 with fees of 20 must leave 99,994,980. A missing account gives NaN, which also counts as
  // off.
  const cashOff = cash !== 100_000_000 - spent;
  await db.destroy();
  process.stdout.write(
    `${name}: ${counts.ok} acknowledged, ${lost.length} lost; ${counts.unavailable} answered 503` +
      ` (${counts.badShape} not in the error shape); ${counts.dropped} cut off with their worker; ${doubled} doubled snapshots\n` +
      `${name}: ${ackedOrders.size} practice orders acknowledged, ${lostOrders} lost, ${doubledOrders} doubled;` +
      ` ${fills.length} fills, ${badFills} orders whose fills do not add up; cash ${cashOff ? 'off' : 'matches'} the trades\n`,
  );
  // Answers of 503 and cut connections are expected here and do not fail the run.
  return (
    lost.length === 0 &&
    counts.badShape === 0 &&
    doubled === 0 &&
    lostOrders === 0 &&
    doubledOrders === 0 &&
    badFills === 0 &&
    !cashOff
  );
}

async function main(): Promise<void> {
  const cluster = await startCluster({ durable: true });
  const dirs = [
    fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-dur-')),
    fs.mkdtempSync(path.join(os.tmpdir(), 'venaro-dur-')),
  ];
  let ok = true;
  try {
    // run stands before `&& ok` so that the SQLite round still takes place when the PostgreSQL one
    // has failed its checks.
    ok = (await run('PostgreSQL', dirs[0], cluster.url, cluster)) && ok;
    ok = (await run('SQLite', dirs[1], '')) && ok;
  } finally {
    cluster.remove();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
  // Comes after the finally block, since process.exit inside the try would end the process before
  // the cluster and directories were removed.
  process.exit(ok ? 0 : 1);
}

main().catch((err: Error) => {
  process.stderr.write(`${err.stack ?? err.message}\n`);
  process.exit(1);
});
