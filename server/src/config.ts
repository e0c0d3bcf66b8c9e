import net from 'node:net';
import path from 'node:path';
import { parseAuthLimits, type AuthLimits } from './auth/throttle';

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

// The demo account's password is a setting: DEMO_PASSWORD, with the documented demo value by default.
// Only the documented one is ever printed.
export const DEMO_PASSWORD_CONFIGURED = Boolean(process.env.DEMO_PASSWORD);
export const DEMO_ACCOUNT = {
  username: '09120000000',
  password: process.env.DEMO_PASSWORD || 'venaro1234',
  email: 'demo@venaro.local',
  name: 'کاربر نمونه',
};

/** The default address the servers listen on; `LISTEN_HOST` changes it (behind a load balancer). */
export const HOST = '127.0.0.1';

/** Settings read from the environment, with the defaults of a local run. */
export interface Settings {
  dataDir: string;
  /** postgres://… : the records in PostgreSQL instead of the data folder's SQLite file */
  databaseUrl?: string;
  /** the address to listen on */
  host: string;
  /** load balancers trusted to name the client in X-Forwarded-For: their addresses, or how many stand in front */
  trustProxy?: string | number;
  /** server processes sharing the ports (`--workers N` or WORKERS) */
  workers: number;
  webDir: string;
  contentPort: number;
  marketPort: number;
  webPort: number;
  jwtSecret?: string;
  corsOrigins: string[];
  resetCodeTtlMs: number;
  smtpUrl?: string;
  mailFrom: string;
  authLimits: AuthLimits;
}

function port(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

interface UrlRule {
  /** the schemes taken, without the colon */
  schemes: string[];
  /** how the message names them: "smtp:// or smtps://" */
  shown: string;
  example: string;
  /** a host must be named */
  host?: boolean;
}

/** A setting that must be a URL; the error names the setting, never the value, which may hold a password. */
function checkUrl(setting: string, raw: string, rule: UrlRule): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${setting} is not a URL; give one such as ${rule.example}`);
  }
  if (!rule.schemes.includes(url.protocol.slice(0, -1))) {
    throw new Error(`${setting} must start with ${rule.shown}, e.g. ${rule.example}`);
  }
  if (rule.host && !url.hostname) throw new Error(`${setting} names no host; give one such as ${rule.example}`);
  return raw;
}

/** An SMTP address nodemailer can use. */
export const checkSmtpUrl = (raw: string) =>
  checkUrl('SMTP_URL', raw, {
    schemes: ['smtp', 'smtps'],
    shown: 'smtp:// or smtps://',
    example: 'smtp://user:pass@host:587',
    host: true,
  });

/** A PostgreSQL address. */
export const checkDatabaseUrl = (raw: string) =>
  checkUrl('DATABASE_URL', raw, {
    schemes: ['postgres', 'postgresql'],
    shown: 'postgres://',
    example: 'postgres://user:pass@host:5432/venaro',
  });

/** Who recovery mails come from unless MAIL_FROM says. */
export const DEFAULT_MAIL_FROM = 'ونارو <no-reply@venaro.local>';

/** proxy-addr's names for address ranges, accepted beside addresses and CIDRs */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * `TRUST_PROXY`: the balancers' addresses or CIDRs (comma separated), or the
 * number of proxies in front. Trusting any address would take the client's
 * address from the leftmost X-Forwarded-For entry, which the client writes
 * itself, so every per-client limit could be dodged with a forged header.
 */
export function parseTrustProxy(raw: string): string | number {
  const value = raw.trim();
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops < 1 || hops > 16) throw new Error('TRUST_PROXY: a count of proxies must be from 1 to 16');
    return hops;
  }
  if (/^(true|false|yes|\*)$/i.test(value)) {
    throw new Error(
      `TRUST_PROXY=${value} would let any client name its own address in X-Forwarded-For and dodge the login ` +
        "limits; give the balancers' addresses (e.g. TRUST_PROXY=10.0.0.5,10.0.0.6 or 10.0.0.0/24) " +
        'or how many proxies stand in front (e.g. TRUST_PROXY=1)',
    );
  }
  const entries = value.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = net.isIP(address);
    const okBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (!(RANGE_NAMES.has(entry) || (family && okBits && !rest.length))) {
      throw new Error(`TRUST_PROXY: "${entry}" is not an address, a CIDR or a count of proxies`);
    }
  }
  return entries.join(',');
}

export function workerCount(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 256) throw new Error('WORKERS must be a whole number from 1 to 256');
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const ttl = env.RESET_CODE_TTL_MS ? Number(env.RESET_CODE_TTL_MS) : 15 * 60 * 1000;
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error('RESET_CODE_TTL_MS must be a positive number of milliseconds');
  return {
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    databaseUrl: env.DATABASE_URL ? checkDatabaseUrl(env.DATABASE_URL) : undefined,
    host: env.LISTEN_HOST || HOST,
    trustProxy: env.TRUST_PROXY ? parseTrustProxy(env.TRUST_PROXY) : undefined,
    workers: workerCount(env.WORKERS),
    webDir: path.resolve(env.WEB_DIR || 'dist'),
    contentPort: port('CONTENT_PORT', env.CONTENT_PORT, 8787),
    marketPort: port('MARKET_PORT', env.MARKET_PORT, 8788),
    webPort: port('PORT', env.PORT, 8080),
    jwtSecret: env.JWT_SECRET || undefined,
    corsOrigins: env.CORS_ORIGIN
      ? env.CORS_ORIGIN.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    resetCodeTtlMs: ttl,
    smtpUrl: env.SMTP_URL ? checkSmtpUrl(env.SMTP_URL) : undefined,
    mailFrom: env.MAIL_FROM || DEFAULT_MAIL_FROM,
    authLimits: parseAuthLimits(env.AUTH_LIMITS),
  };
}

/** Trading days of history seeded for every symbol, when no setting says otherwise. */
export const DEFAULT_HISTORY_DAYS = 300;
/** the longest period the screens show (240 days) and a day before it, for its return */
const MIN_HISTORY_DAYS = 241;
const MAX_HISTORY_DAYS = 20000;

/**
 * HISTORY_DAYS: how many trading days of history the simulation seeds (300 by
 * default). It shapes the seeded data, so a data folder keeps the length it
 * was first seeded with: change it together with a fresh DATA_DIR.
 */
export function historyDays(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.HISTORY_DAYS;
  if (raw === undefined || raw === '') return DEFAULT_HISTORY_DAYS;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < MIN_HISTORY_DAYS || n > MAX_HISTORY_DAYS) {
    throw new Error(`HISTORY_DAYS must be a whole number from ${MIN_HISTORY_DAYS} to ${MAX_HISTORY_DAYS}`);
  }
  return n;
}
