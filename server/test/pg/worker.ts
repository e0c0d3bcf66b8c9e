// One content-server process of the multi-process tests: the settings come
// from the environment, the market clock runs fast (SIM_SPEED simulated
// minutes per real one) from the session's opening at SIM_T0, so that the
// recorder has a mark to write every few seconds.
import { parseAuthLimits } from '../../src/auth/throttle';
import { buildContentServer } from '../../src/content';
import { resources } from '../../src/resources';
import { stocksResource } from '../../src/resources/market/stocks';
import { SESSION_OPEN_MINUTE, sessionAt, tehranInstant } from '../../src/market/clock';
import { TEST_SECRET } from '../helpers';

const t0 = Number(process.env.SIM_T0);
const speed = Number(process.env.SIM_SPEED || 1);
const opening = Date.parse(tehranInstant(sessionAt(new Date(t0)).date, SESSION_OPEN_MINUTE));
const now = () => new Date(opening + (Date.now() - t0) * speed);

const app = buildContentServer({
  dataDir: process.env.DATA_DIR!,
  databaseUrl: process.env.DATABASE_URL || undefined,
  jwtSecret: TEST_SECRET,
  authLimits: parseAuthLimits(process.env.AUTH_LIMITS),
  resources: resources.map((r) =>
    r.name === 'stocks'
      ? stocksResource({
          now,
          recordEveryMs: Number(process.env.RECORD_EVERY_MS),
          leaseMs: Number(process.env.RECORDER_LEASE_MS),
        })
      : r,
  ),
});
app.listen({ host: '127.0.0.1', port: 0 }).then(
  () => {
    const address = app.server.address();
    process.stdout.write(`READY http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
  },
  (err: Error) => {
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  },
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
