import { columnType, dialectOf, type AnyDatabase } from '../schema';

/** Each indicator names the technical lesson that teaches it; each signal says in one line why it is there. */
export async function up(db: AnyDatabase): Promise<void> {
  const dialect = dialectOf(db);
  await db.schema.alterTable('res_indicators').addColumn('lesson', columnType(dialect, 'real')).execute();
  await db.schema.alterTable('res_indicators').addColumn('lesson_title', columnType(dialect, 'text')).execute();
  await db.schema.alterTable('res_indicatorSignals').addColumn('why', columnType(dialect, 'text')).execute();
}
