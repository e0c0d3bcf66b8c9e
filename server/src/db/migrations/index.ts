import type { Migration } from 'kysely';
import * as initial from './001-initial';
import * as watchlistsAlerts from './002-watchlists-alerts';
import * as practice from './003-practice';
import * as explainedSignals from './004-explained-signals';
import * as marketCatalogue from './005-market-catalogue';
import * as listAnswers from './006-list-answers';

/**
 * Every migration, in order: a change to the schema is a new entry here
 * (and a file beside it), never an edit of an applied one. See server/README.md.
 */
export const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-watchlists-alerts': watchlistsAlerts,
  '003-practice': practice,
  '004-explained-signals': explainedSignals,
  '005-market-catalogue': marketCatalogue,
  '006-list-answers': listAnswers,
};
