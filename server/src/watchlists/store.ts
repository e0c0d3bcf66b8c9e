import type { Selectable } from 'kysely';
import type { Watchlist, WatchlistForm } from '../../../contract/members';
import { transaction, type Queryable } from '../db';
import type { WatchlistsTable } from '../db/tables';
import { ApiError, badRequest } from '../errors';
import { hasControl, hasVisible } from '../text';
import type { Messages } from '../validation';
import { knownSymbols, lockMember, notFound, unknownSymbol } from '../members';

export const MAX_LISTS = 5;
export const MAX_SYMBOLS = 100;
export const MAX_NAME = 40;
/** the name of the list a member's first star makes */
export const FIRST_LIST_NAME = 'فهرست ۱';

export interface WatchlistInput {
  name: string;
  symbols: string[];
}

const present = (row: Selectable<WatchlistsTable>): Watchlist => ({
  id: row.id,
  name: row.name,
  symbols: JSON.parse(row.symbols) as string[],
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

const nameMissing = () => badRequest('watchlist.name.provide', 'نام فهرست را وارد کنید');
const nameInvalid = () => badRequest('watchlist.name.invalid', 'نام فهرست باید متنی کوتاه (تا ۴۰ نویسه) باشد');

const tooMany = () => badRequest('watchlist.symbols.tooMany', 'هر فهرست حداکثر ۱۰۰ نماد می‌تواند داشته باشد');

/** What the list form's schema refuses (contract's WatchlistForm), in its own words. */
export const watchlistMessages: Messages = ({ field, keyword }) => {
  if (field === 'name') return keyword === 'maxLength' ? nameInvalid() : nameMissing();
  if (keyword === 'maxItems') return tooMany();
  return badRequest('watchlist.symbols.type', 'نمادهای فهرست باید به صورت فهرستی از شناسه‌ها فرستاده شوند');
};

/**
 * A list's form, past its schema: a visible name of at most 40 characters
 * (blanks around it aside) and at most 100 distinct symbols the market
 * lists, in their order. Duplicates keep their first place.
 */
export async function checkWatchlist(db: Queryable, form: WatchlistForm): Promise<WatchlistInput> {
  if (!hasVisible(form.name)) throw nameMissing();
  if (hasControl(form.name) || [...form.name.trim()].length > MAX_NAME) throw nameInvalid();
  const symbols = [...new Set(form.symbols)];
  if (symbols.length > MAX_SYMBOLS) throw tooMany();
  const known = await knownSymbols(db, symbols);
  if (symbols.some((s) => !known.has(s))) throw unknownSymbol();
  return { name: form.name.trim(), symbols };
}

export class WatchlistStore {
  constructor(private readonly db: Queryable) {}

  async list(userId: number): Promise<Watchlist[]> {
    const rows = await this.db
      .selectFrom('watchlists')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map(present);
  }

  async get(userId: number, id: number): Promise<Watchlist> {
    const row = await this.db
      .selectFrom('watchlists')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw notFound();
    return present(row);
  }

  /** A new list; the count is checked in the same transaction, so parallel requests cannot pass five. */
  create(userId: number, input: WatchlistInput): Promise<Watchlist> {
    return transaction(this.db, async (tx) => {
      await lockMember(tx, userId);
      const { n } = await tx
        .selectFrom('watchlists')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(n) >= MAX_LISTS) {
        throw new ApiError(409, 'watchlist.tooMany', 'حداکثر ۵ فهرست دیده‌بان می‌توانید داشته باشید');
      }
      const now = new Date().toISOString();
      const row = await tx
        .insertInto('watchlists')
        .values({
          user_id: userId,
          name: input.name,
          symbols: JSON.stringify(input.symbols),
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return present(row);
    });
  }

  async replace(userId: number, id: number, input: WatchlistInput): Promise<Watchlist> {
    const row = await this.db
      .updateTable('watchlists')
      .set({ name: input.name, symbols: JSON.stringify(input.symbols), updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound();
    return present(row);
  }

  async remove(userId: number, id: number): Promise<void> {
    const r = await this.db
      .deleteFrom('watchlists')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!r.numDeletedRows) throw notFound();
  }
}
