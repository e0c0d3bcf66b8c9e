// npm start, before the servers run: builds the web app against the local
// servers when its sources or settings changed since the last build. The
// servers then run as plain JavaScript (package.json: `build:server`, then
// node), without the TypeScript loader in their memory.
import { buildWeb } from './buildWeb';

const contentPort = process.env.CONTENT_PORT || '8787';
const marketPort = process.env.MARKET_PORT || '8788';
const webDir = process.env.WEB_DIR || 'dist';
// bases set by the user configure the build, as they do for any other build
const contentUrl = process.env.EXPO_PUBLIC_CONTENT_URL || `http://127.0.0.1:${contentPort}/`;
const marketUrl = process.env.EXPO_PUBLIC_MARKET_URL || `http://127.0.0.1:${marketPort}/`;

if (!process.env.SKIP_WEB_BUILD) {
  const built = buildWeb(webDir, contentUrl, marketUrl);
  if (!built) process.stdout.write(`The web app in ${webDir} is up to date: not rebuilt.\n`);
  if (process.env.EXPO_PUBLIC_CONTENT_URL || process.env.EXPO_PUBLIC_MARKET_URL) {
    process.stdout.write(`The web app calls ${contentUrl} and ${marketUrl}\n`);
  }
}
