// Builds the production bundle and serves it. `npm start -- --lan` serves it on every network
// interface, so a phone on the same network can open it.
import { spawnSync, spawn } from 'node:child_process';

const lan = process.argv.includes('--lan');
const port = process.env.PORT ?? '4173';
const vite = 'node_modules/.bin/vite';

const build = spawnSync(vite, ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const host = lan ? '0.0.0.0' : '127.0.0.1';
console.log(`\nPairo is served at http://${lan ? '<this machine\'s address>' : '127.0.0.1'}:${port}/\n`);
const server = spawn(vite, ['preview', '--host', host, '--port', port, '--strictPort'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
