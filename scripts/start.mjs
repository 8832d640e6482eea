// Builds the production bundle and serves it with the headers a careful static host sends (see
// scripts/serve.mjs and scripts/hosting.mjs). `npm start -- --lan` serves it on every network
// interface, so a phone on the same network can open it. PORT and OUT_DIR choose the port and the
// build's folder.
import { buildSite, serveSite } from './serve.mjs';

const lan = process.argv.includes('--lan');
const port = Number(process.env.PORT ?? 4173);
const outDir = process.env.OUT_DIR ?? 'dist';

await buildSite(outDir, { logLevel: 'info' });
await serveSite(outDir, { host: lan ? '0.0.0.0' : '127.0.0.1', port, logLevel: 'info' });
console.log(`\nPairo is served at http://${lan ? "<this machine's address>" : '127.0.0.1'}:${port}/\n`);
