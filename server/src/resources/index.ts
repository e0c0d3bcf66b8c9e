import contacts from './contacts';
import type { ResourceDef } from './define';
import arzeAvallies from './funds/arze-avallies';
import etfs from './funds/etfs';
import portfolios from './funds/portfolios';
import educations from './lessons/educations';
import technicalEdus from './lessons/technical-edus';
import bigMonies from './market/bigMonies';
import correlations from './market/correlations';
import indicators from './market/indicators';
import indicatorSignals from './market/indicatorSignals';
import namads from './market/namads';
import stocks from './market/stocks';

// Every list resource of the content server, one line each. Order matters for
// seeds only: a resource's seed may refer to records of resources above it.
export const resources: ResourceDef[] = [
  contacts,
  namads,
  indicators,
  indicatorSignals,
  correlations,
  bigMonies,
  stocks,
  educations,
  technicalEdus,
  etfs,
  arzeAvallies,
  portfolios,
];
