import type { ColumnType, Generated, Kysely, Transaction } from 'kysely';

/** The tables every server needs, as the migrations make them. */
export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: string;
  name: string;
  password_hash: string;
  token_version: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
}

export interface ResetCodesTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  /** milliseconds since the epoch */
  expires_at: number;
  attempts: ColumnType<number, number | undefined, number>;
  created_at: string;
}

export interface ResourceSeedsTable {
  name: string;
  seeded_at: string;
}

export interface AttemptsTable {
  key: string;
  count: number;
  since: number;
}

/** Devices that signed in to an account, by the hash of the key the app keeps. */
export interface KnownDevicesTable {
  user_id: number;
  device_hash: string;
  /** milliseconds since the epoch */
  last_seen: number;
}

/** A member's named list of symbols; `symbols` is a JSON array of namad ids, in the list's order. */
export interface WatchlistsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  symbols: string;
  created_at: string;
  updated_at: string;
}

export interface AlertsTable {
  id: Generated<number>;
  user_id: number;
  namad_id: string;
  kind: string;
  /** the threshold or indicator id as text; null for the kinds without one */
  value: string | null;
  /** 0/1 */
  repeat: number;
  /** 0/1: a one-shot alert that fired, or a deleted one, is no longer active */
  active: number;
  /** 0/1: removed by its member (kept so the evaluating process learns of it) */
  deleted: ColumnType<number, number | undefined, number>;
  /** the session day it last fired, YYYY-MM-DD */
  fired_day: string | null;
  fired_at: string | null;
  /** milliseconds since the epoch of the last change */
  changed_at: number;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  alert_id: number;
  namad_id: string;
  name: string;
  text: string;
  read: ColumnType<number, number | undefined, number>;
  created_at: string;
}

export interface StreamTicketsTable {
  ticket_hash: string;
  user_id: number;
  expires_at: number;
}

/** How many writes each table the server alone writes has taken (counted by triggers, see migration 006). */
export interface TableVersionsTable {
  name: string;
  version: number;
}

export interface LeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}

/** Amounts in integer rials (BIGINT: PostgreSQL hands them back as text, which the store reads as numbers). */
type Rials = number;

export interface PracticeAccountsTable {
  id: Generated<number>;
  user_id: number;
  cash: Rials;
  epoch: ColumnType<number, number | undefined, number>;
  started_at: string;
  created_at: string;
  updated_at: string;
}

export interface PracticePositionsTable {
  account_id: number;
  namad_id: string;
  quantity: Rials;
  cost: Rials;
  realised: Rials;
}

export interface PracticeOrdersTable {
  id: Generated<number>;
  account_id: number;
  epoch: number;
  client_key: string;
  /** the order as asked, to tell a repeated request from another one under the same key */
  request: string;
  namad_id: string;
  side: string;
  type: string;
  quantity: Rials;
  price: Rials | null;
  filled_quantity: ColumnType<number, number | undefined, number>;
  filled_value: ColumnType<number, number | undefined, number>;
  fees: ColumnType<number, number | undefined, number>;
  reserve: ColumnType<number, number | undefined, number>;
  queue_ahead: ColumnType<number, number | undefined, number>;
  status: string;
  session_date: string;
  from_minute: number;
  created_at: string;
  updated_at: string;
}

export interface PracticeTradesTable {
  id: Generated<number>;
  order_id: number;
  account_id: number;
  epoch: number;
  namad_id: string;
  side: string;
  quantity: Rials;
  price: Rials;
  fees: Rials;
  settles_on: string;
  traded_at: string;
}

/** How far the matching of practice orders has gone: a session and its minute. */
export interface PracticeTicksTable {
  name: string;
  session_date: string;
  minute: number;
}

export interface Tables {
  users: UsersTable;
  reset_codes: ResetCodesTable;
  resource_seeds: ResourceSeedsTable;
  attempts: AttemptsTable;
  known_devices: KnownDevicesTable;
  leases: LeasesTable;
  table_versions: TableVersionsTable;
  practice_accounts: PracticeAccountsTable;
  practice_positions: PracticePositionsTable;
  practice_orders: PracticeOrdersTable;
  practice_trades: PracticeTradesTable;
  practice_ticks: PracticeTicksTable;
  watchlists: WatchlistsTable;
  alerts: AlertsTable;
  notifications: NotificationsTable;
  stream_tickets: StreamTicketsTable;
}

/** The database of a server process (a pool of connections on PostgreSQL, one connection on SQLite). */
export type DB = Kysely<Tables>;
/** What a query runs on: the database, or a transaction of it. */
export type Queryable = Kysely<Tables>;
export type Tx = Transaction<Tables>;

/** A resource's stored row: its columns by name. */
export type Row = Record<string, unknown>;
/**
 * The resource tables, whose names and columns come from the resource
 * definitions at run time: reached through dynamic references.
 */
export type ResourceTables = Record<string, Row>;
