// npm start: builds the web app against the local servers, then runs them all.
import { buildWeb } from './buildWeb';

const contentPort = process.env.CONTENT_PORT || '8787';
const marketPort = process.env.MARKET_PORT || '8788';
const webPort = process.env.PORT || '8080';
const webDir = process.env.WEB_DIR || 'dist';

if (!process.env.SKIP_WEB_BUILD) {
  buildWeb(webDir, `http://127.0.0.1:${contentPort}/`, `http://127.0.0.1:${marketPort}/`);
}
// the app's own origin must be allowed to call the servers
process.env.CORS_ORIGIN ||= [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`].join(',');

import('../server/src/index')
  .then((server) => server.main())
  .catch((err: Error) => {
    process.stderr.write(`Could not start: ${err.message}\n`);
    process.exit(1);
  });
