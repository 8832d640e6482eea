// Builds the production bundle and serves it with the headers a careful static host sends (see
// scripts/hosting.mjs). `npm start -- --lan` serves it on every network interface, so a phone on the
// same network can open it. PORT and OUT_DIR choose the port and the build's folder.
import { spawnSync, spawn } from 'node:child_process';

const lan = process.argv.includes('--lan');
const port = process.env.PORT ?? '4173';
const outDir = process.env.OUT_DIR ?? 'dist';
const vite = 'node_modules/.bin/vite';

const build = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const host = lan ? '0.0.0.0' : '127.0.0.1';
console.log(`\nPairo is served at http://${lan ? "<this machine's address>" : '127.0.0.1'}:${port}/\n`);
const server = spawn(vite, ['preview', '--outDir', outDir, '--host', host, '--port', port, '--strictPort'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
// Stopping the start stops the server with it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
