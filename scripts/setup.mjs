// `npm run setup`: installs, from Debian, the engines the tests drive that this machine lacks, and
// nothing else. `npm install` and `npm test` never change the system; this is the one step that
// does, and only when asked. `--dry-run` prints what it would do and changes nothing.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { onPath } from './chromium.mjs';
import { ENGINE_PACKAGES } from './enginePackages.mjs';
import { findEngines } from './engines.mjs';

/**
 * The packages that would bring the missing engines: those of each missing engine that dpkg does
 * not list as installed. An engine whose variable (CHROMIUM_PATH, FIREFOX_PATH) is set is left to
 * it: the lookup goes by the variable alone, so a package would not help.
 */
export function packagesToInstall(missingEngines, env, isInstalled) {
  const packages = ENGINE_PACKAGES.filter(
    ({ engine, override }) => missingEngines.includes(engine) && !(override && env[override]),
  ).flatMap((row) => row.packages);
  return [...new Set(packages)].filter((name) => !isInstalled(name));
}

/**
 * The commands that install `packages`, as shell words (a leading NAME=value sets the variable):
 * as they stand for root, through sudo for anyone else. Sudo keeps little of the caller's
 * environment, so the variable goes on its command line.
 */
export function installCommands(packages, viaSudo) {
  const sudo = viaSudo ? ['sudo'] : [];
  return [
    [...sudo, 'apt-get', 'update'],
    [...sudo, 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '--no-install-recommends', ...packages],
  ];
}

const ALL_ENGINES = ENGINE_PACKAGES.map(({ engine }) => engine).join(', ');

/**
 * Decides and does. `system` is everything it asks of the machine, so the tests can hand it a fake:
 * `findEngines()`, `isInstalled(package)`, `has(program)` (on PATH), `isRoot`, `env`,
 * `run(words)` (its exit status) and `log(line)`. Returns the exit status.
 */
export function setup({ dryRun = false } = {}, system) {
  const { log } = system;
  if (dryRun) {
    log('Each engine and the Debian packages it comes from:');
    for (const { engine, packages, override } of ENGINE_PACKAGES)
      log(`  ${engine}: ${packages.join(' ')}${override ? ` (or ${override})` : ''}`);
  }
  const missing = system.findEngines().filter(({ error }) => error);
  if (missing.length === 0) {
    log(`All three engines are here (${ALL_ENGINES}): nothing to install.`);
    return 0;
  }
  for (const { error } of missing) log(error);

  const packages = packagesToInstall(
    missing.map(({ engine }) => engine),
    system.env,
    system.isInstalled,
  );
  if (packages.length === 0) {
    log('No package to install would mend that: the lines above say what to change.');
    return 1;
  }
  const viaSudo = !system.isRoot && system.has('sudo');
  const commands = installCommands(packages, viaSudo);
  const shell = (words) => words.join(' ');

  if (dryRun) {
    log(`Would run${system.isRoot || viaSudo ? '' : ' (as root)'}:`);
    for (const words of commands) log(`  ${shell(words)}`);
    return 0;
  }
  if (!system.has('apt-get')) {
    log(`No apt-get here: install ${packages.join(' ')} (Debian's names) with this system's own packages.`);
    return 1;
  }
  if (!system.isRoot && !viaSudo) {
    log('Installing needs root, and there is no sudo here. As root, run:');
    for (const words of installCommands(packages, false)) log(`  ${shell(words)}`);
    return 1;
  }

  for (const words of commands) {
    log(`> ${shell(words)}`);
    const status = system.run(words);
    if (status !== 0) {
      log(`That failed (exit status ${status}); nothing after it ran.`);
      return status || 1;
    }
  }
  const still = system.findEngines().filter(({ error }) => error);
  for (const { error } of still) log(error);
  if (still.length) return 1;
  log(`All three engines are here now (${ALL_ENGINES}).`);
  return 0;
}

/** Runs shell words without a shell: leading NAME=value words go into the environment. */
function run(words) {
  const env = { ...process.env };
  let start = 0;
  for (; /^[A-Z_][A-Z0-9_]*=/.test(words[start]); start++) {
    const [name, ...value] = words[start].split('=');
    env[name] = value.join('=');
  }
  const result = spawnSync(words[start], words.slice(start + 1), { stdio: 'inherit', env });
  return result.status ?? 1;
}

function isInstalled(name) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.endsWith('install ok installed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--dry-run');
  if (unknown.length) {
    console.error(`Unknown ${unknown.join(' ')}. Usage: npm run setup [-- --dry-run]`);
    process.exit(2);
  }
  process.exitCode = setup(
    { dryRun: args.includes('--dry-run') },
    {
      findEngines,
      isInstalled,
      has: (program) => onPath(program) !== null,
      isRoot: process.getuid?.() === 0,
      env: process.env,
      run,
      log: (line) => console.log(line),
    },
  );
}
