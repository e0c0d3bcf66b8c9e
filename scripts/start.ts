// npm start: builds the web app against the local servers (when its sources or
// settings changed since the last build), then runs them all.
import cluster from 'node:cluster';
import { buildWeb } from './buildWeb';

const contentPort = process.env.CONTENT_PORT || '8787';
const marketPort = process.env.MARKET_PORT || '8788';
const webPort = process.env.PORT || '8080';
const webDir = process.env.WEB_DIR || 'dist';
// bases set by the user configure the build, as they do for any other build
const contentUrl = process.env.EXPO_PUBLIC_CONTENT_URL || `http://127.0.0.1:${contentPort}/`;
const marketUrl = process.env.EXPO_PUBLIC_MARKET_URL || `http://127.0.0.1:${marketPort}/`;

// `--workers N` runs this file again in every worker: only the first builds
if (!process.env.SKIP_WEB_BUILD && cluster.isPrimary) {
  const built = buildWeb(webDir, contentUrl, marketUrl);
  if (!built) process.stdout.write(`The web app in ${webDir} is up to date: not rebuilt.\n`);
  if (process.env.EXPO_PUBLIC_CONTENT_URL || process.env.EXPO_PUBLIC_MARKET_URL) {
    process.stdout.write(`The web app calls ${contentUrl} and ${marketUrl}\n`);
  }
}
// the app's own origin must be allowed to call the servers
process.env.CORS_ORIGIN ||= [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`].join(',');

import('../server/src/index')
  .then((server) => server.main())
  .catch((err: Error) => {
    process.stderr.write(`Could not start: ${err.message}\n`);
    process.exit(1);
  });
