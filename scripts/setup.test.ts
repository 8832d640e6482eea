// What `npm run setup` decides from what it finds (with a fake machine: no test runs apt), the
// same script run for real against a folder of fake programs, and the check that opens `npm test`.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ENGINE_PACKAGES } from './enginePackages.mjs';
import { setup, type SetupSystem } from './setup.mjs';

/**
 * setup logs an engine's error text unchanged, so the tests can compare its log lines with these
 * same strings.
 */
const WEBKIT = 'WebKit: no WebKitWebDriver found.';
const GECKO = 'Gecko: no firefox-esr found.';

/** A machine that has `installed` and `programs`, and runs every command with `status`. */
function fakeMachine({
  missing = [] as { engine: string; error: string }[],
  missingAfter = [] as { engine: string; error: string }[],
  installed = [] as string[],
  programs = ['apt-get'],
  isRoot = true,
  env = {} as Record<string, string>,
  status = 0,
} = {}) {
  // Both arrays fill up while setup runs; a test keeps the references and reads them after the
  // call.
  const ran: string[] = [];
  const lines: string[] = [];
  let looks = 0;
  const system: SetupSystem = {
    // The first look answers with `missing`, later ones with `missingAfter`. As that defaults to
    // empty, the install counts as having worked unless a test says otherwise.
    findEngines: () => (looks++ === 0 ? missing : missingAfter),
    isInstalled: (name) => installed.includes(name),
    has: (program) => programs.includes(program),
    isRoot,
    env,
    run: (words) => {
      ran.push(words.join(' '));
      // Every command gets the same status, so a non-zero one already fails at `apt-get update`.
      return status;
    },
    log: (line) => lines.push(line),
  };
  // `looks` is handed out as a function because the bare number would be copied here, while it is
  // still 0.
  return { system, ran, lines, looks: () => looks };
}

/**
 * The words of the install command joined by spaces, without sudo; a test puts `sudo ` in front
 * where it expects it.
 */
const INSTALL = 'DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends';

describe('npm run setup decides', () => {
  it('says so and stops when nothing is missing, without asking dpkg', () => {
    const machine = fakeMachine({ installed: [] });
    expect(setup({}, machine.system)).toBe(0);
    expect(machine.ran).toEqual([]);
    // A second look only follows an install, so a count of 1 shows that setup returned early.
    expect(machine.looks()).toBe(1);
    expect(machine.lines).toEqual(['All three engines are here (Chromium, WebKit, Gecko): nothing to install.']);
  });

  it.each([
    {
      who: 'root runs apt-get itself',
      isRoot: true,
      programs: ['apt-get', 'sudo'],
      ran: ['apt-get update', `${INSTALL} webkit2gtk-driver libwebkit2gtk-4.1-0 xauth`],
      status: 0,
    },
    {
      who: 'another user goes through sudo',
      isRoot: false,
      programs: ['apt-get', 'sudo'],
      ran: ['sudo apt-get update', `sudo ${INSTALL} webkit2gtk-driver libwebkit2gtk-4.1-0 xauth`],
      status: 0,
    },
    { who: 'another user without sudo is told the command', isRoot: false, programs: ['apt-get'], ran: [], status: 1 },
  ])('installs only the missing packages of a missing engine: $who', ({ isRoot, programs, ran, status }) => {
    // xvfb is one of WebKit's four packages and is already installed, so the command names the
    // other three, in the table's order.
    const machine = fakeMachine({
      missing: [{ engine: 'WebKit', error: WEBKIT }],
      installed: ['xvfb'],
      isRoot,
      programs,
    });
    expect(setup({}, machine.system)).toBe(status);
    expect(machine.ran).toEqual(ran);
    expect(machine.lines[0]).toBe(WEBKIT);
    if (ran.length) {
      expect(machine.lines.at(-1)).toBe('All three engines are here now (Chromium, WebKit, Gecko).');
    } else {
      // The first line is the engine's error, checked above. The commands shown carry no sudo,
      // since they are meant to be typed as root.
      expect(machine.lines.slice(1)).toEqual([
        'Installing needs root, and there is no sudo here. As root, run:',
        '  apt-get update',
        `  ${INSTALL} webkit2gtk-driver libwebkit2gtk-4.1-0 xauth`,
      ]);
    }
  });

  it.each([
    { who: 'root', isRoot: true, programs: ['apt-get'], prefix: '' },
    { who: 'a user with sudo', isRoot: false, programs: ['apt-get', 'sudo'], prefix: 'sudo ' },
    { who: 'a user without sudo', isRoot: false, programs: ['apt-get'], prefix: '' },
  ])('only prints on a dry run, for $who', ({ isRoot, programs, prefix }) => {
    const machine = fakeMachine({
      missing: [
        { engine: 'Chromium', error: 'Chromium: none found.' },
        { engine: 'Gecko', error: GECKO },
      ],
      isRoot,
      programs,
    });
    // A dry run ends with 0 although engines are missing, even for a user who could not install:
    // it returns before the checks for apt-get and sudo.
    expect(setup({ dryRun: true }, machine.system)).toBe(0);
    expect(machine.ran).toEqual([]);
    // Packages of several missing engines go into one install command. The prefix is empty without
    // sudo, because there the commands are printed for root.
    expect(machine.lines).toContain(`  ${prefix}${INSTALL} chromium firefox-esr`);
    // WebKit is not missing here, yet its row appears: a dry run prints the whole package table
    // before it looks at the engines.
    expect(machine.lines).toContain('  WebKit: webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xauth');
  });

  it('leaves an engine to its variable: CHROMIUM_PATH naming no program installs nothing and fails', () => {
    const error = 'Chromium: CHROMIUM_PATH=/nowhere is not an executable.';
    // With its variable set, Chromium adds no package, so the list is empty and setup returns 1
    // before it builds a command.
    const machine = fakeMachine({ missing: [{ engine: 'Chromium', error }], env: { CHROMIUM_PATH: '/nowhere' } });
    expect(setup({}, machine.system)).toBe(1);
    expect(machine.ran).toEqual([]);
    expect(machine.lines).toEqual([
      error,
      'No package to install would mend that: the lines above say what to change.',
    ]);
  });

  it('installs the other engines beside a wrong FIREFOX_PATH, then still fails on it', () => {
    const gecko = { engine: 'Gecko', error: 'Gecko: FIREFOX_PATH=/nowhere is not an executable.' };
    // Gecko stays in `missingAfter` because no package can mend a wrong variable; Chromium is gone
    // from it, as if its install had worked.
    const machine = fakeMachine({
      missing: [{ engine: 'Chromium', error: 'Chromium: none found.' }, gecko],
      missingAfter: [gecko],
      env: { FIREFOX_PATH: '/nowhere' },
    });
    expect(setup({}, machine.system)).toBe(1);
    // firefox-esr is absent from the command: the set FIREFOX_PATH takes Gecko's packages out,
    // while Chromium's stay.
    expect(machine.ran).toEqual(['apt-get update', `${INSTALL} chromium`]);
    expect(machine.lines.at(-1)).toBe(gecko.error);
  });

  it('fails when an engine is installed but still not found', () => {
    // The engine's only package is already there, so nothing is left to install and the error
    // alone tells what is wrong.
    const machine = fakeMachine({ missing: [{ engine: 'Gecko', error: GECKO }], installed: ['firefox-esr'] });
    expect(setup({}, machine.system)).toBe(1);
    expect(machine.ran).toEqual([]);
  });

  it('stops at the first command that fails, with its status', () => {
    // The status 100 is returned as it came, so a caller sees apt-get's own exit status and not a
    // general 1.
    const machine = fakeMachine({ missing: [{ engine: 'Gecko', error: GECKO }], status: 100 });
    expect(setup({}, machine.system)).toBe(100);
    expect(machine.ran).toEqual(['apt-get update']);
    expect(machine.lines.at(-1)).toBe('That failed (exit status 100); nothing after it ran.');
  });

  it('fails when the packages are in but an engine is still missing', () => {
    const machine = fakeMachine({
      missing: [{ engine: 'Gecko', error: GECKO }],
      missingAfter: [{ engine: 'Gecko', error: GECKO }],
    });
    expect(setup({}, machine.system)).toBe(1);
    // Both commands ended with 0, yet the result is 1: the second look at the engines decides, not
    // apt-get's word.
    expect(machine.ran).toHaveLength(2);
    expect(machine.lines.at(-1)).toBe(GECKO);
  });

  it('names the packages and fails where there is no apt-get', () => {
    // The machine is root by default, so the lack of apt-get is the only thing that can stop the
    // install here.
    const machine = fakeMachine({ missing: [{ engine: 'Gecko', error: GECKO }], programs: [] });
    expect(setup({}, machine.system)).toBe(1);
    expect(machine.ran).toEqual([]);
    expect(machine.lines.at(-1)).toMatch(/^No apt-get here: install firefox-esr /);
  });
});

// A folder of fake programs that stands for the machine: PATH holds only it, so the scripts see
// exactly what a test puts there.
const folders: string[] = [];
// `force` keeps the clean-up from failing on a folder that is already gone.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function fakeBin(programs: Record<string, string>) {
  // Each call makes a new folder, so programs that one test adds or leaves out never show up in
  // another.
  const bin = mkdtempSync(path.join(tmpdir(), 'pairo-setup-'));
  folders.push(bin);
  for (const [name, body] of Object.entries(programs)) {
    // The interpreter is given by its full path, since PATH holds only this folder and has no `sh`
    // in it.
    writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`);
    // A written file is not executable by default, and without this bit it could not be started as
    // a program.
    chmodSync(path.join(bin, name), 0o755);
  }
  return bin;
}

/** Runs a script of scripts/ with PATH = `bin` and none of the engines' variables but `env`. */
function runScript(script: string, args: string[], bin: string, env: Record<string, string> = {}) {
  // A variable set on the developer's own machine would point at a real browser and hide that the
  // fake one is missing.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(CHROMIUM|FIREFOX|MINIBROWSER)_PATH$/.test(name)),
  );
  // Node is started by its full path because the fake PATH has none. `env` is spread last, so a
  // test can override the PATH and MINIBROWSER_PATH set before it.
  return spawnSync(process.execPath, [path.resolve('scripts', script), ...args], {
    env: { ...clean, PATH: bin, MINIBROWSER_PATH: path.join(bin, 'MiniBrowser'), ...env },
    encoding: 'utf8',
  });
}

const ENGINE_PROGRAMS = ['chromium', 'WebKitWebDriver', 'MiniBrowser', 'Xvfb', 'firefox-esr'];
const allEngines = () => Object.fromEntries(ENGINE_PROGRAMS.map((name) => [name, 'exit 0']));

describe('npm run setup on a machine of fake programs', () => {
  it('installs through apt-get with DEBIAN_FRONTEND=noninteractive and then finds every engine', () => {
    // apt-get "installs" by making the programs; sudo (used when the test runs as another user than
    // root) hands its words on to env; dpkg knows none of the packages.
    const log = path.join(mkdtempSync(path.join(tmpdir(), 'pairo-setup-log-')), 'apt.log');
    // The log lies outside the fake PATH folder, so its folder has to be registered for the
    // clean-up by itself.
    folders.push(path.dirname(log));
    const bin = fakeBin({
      'apt-get': [
        `echo "$DEBIAN_FRONTEND $*" >> ${log}`,
        `if [ "$1" = install ]; then`,
        ...ENGINE_PROGRAMS.map(
          (name) => `  printf '#!/bin/sh\\n' > "\${0%/*}/${name}"; /bin/chmod +x "\${0%/*}/${name}"`,
        ),
        `fi`,
      ].join('\n'),
      sudo: 'exec /usr/bin/env "$@"',
      'dpkg-query': 'exit 1',
    });
    const result = runScript('setup.mjs', [], bin);
    expect(result.stdout).toContain('All three engines are here now');
    expect(result.status).toBe(0);
    const packages = ENGINE_PACKAGES.flatMap((row) => row.packages).join(' ');
    // setup sets DEBIAN_FRONTEND only for the install, so the update line is matched by its end
    // alone. dpkg-query always fails, hence every package is asked for; the last entry is empty
    // because the log ends in a newline.
    expect(readFileSync(log, 'utf8').split('\n')).toEqual([
      expect.stringMatching(/ update$/),
      `noninteractive install -y --no-install-recommends ${packages}`,
      '',
    ]);
  });

  it('says nothing is missing and runs nothing when every engine is there', () => {
    // This apt-get fails whenever it is called, so a needless install would turn the status
    // non-zero.
    const bin = fakeBin({ ...allEngines(), 'apt-get': 'exit 1' });
    const result = runScript('setup.mjs', [], bin);
    expect(result.stdout).toBe('All three engines are here (Chromium, WebKit, Gecko): nothing to install.\n');
    expect(result.status).toBe(0);
  });
});

describe('the check that opens npm test', () => {
  it('comes before everything else in npm test', () => {
    const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
    // The shell runs `&&` parts from the left and stops at a failure, so with the check first a
    // missing engine ends the run before any suite starts.
    expect(scripts.test!.split('&&')[0]!.trim()).toBe('node scripts/check-engines.mjs');
  });

  it('passes when every engine is there', () => {
    const result = runScript('check-engines.mjs', [], fakeBin(allEngines()));
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each<{ what: string; remove: string[]; env: Record<string, string>; names: string[] }>([
    { what: 'a bare PATH', remove: ENGINE_PROGRAMS, env: {}, names: ['Chromium', 'WebKit', 'Gecko'] },
    {
      what: 'CHROMIUM_PATH naming no file',
      remove: [],
      env: { CHROMIUM_PATH: '/nowhere/chromium' },
      names: ['Chromium'],
    },
    { what: 'FIREFOX_PATH naming no file', remove: [], env: { FIREFOX_PATH: '/nowhere/firefox' }, names: ['Gecko'] },
    { what: 'no Xvfb', remove: ['Xvfb'], env: {}, names: ['WebKit'] },
  ])('fails with one line per missing engine that names npm run setup: $what', ({ remove, env, names }) => {
    const programs = Object.fromEntries(Object.entries(allEngines()).filter(([name]) => !remove.includes(name)));
    const result = runScript('check-engines.mjs', [], fakeBin(programs), env);
    expect(result.status).toBe(1);
    // The text before the first colon is the engine's name, so comparing the list proves both
    // which engines are reported and that each has a single line.
    const lines = result.stderr.trim().split('\n');
    expect(lines.map((line) => line.split(':')[0])).toEqual(names);
    for (const line of lines) {
      expect(line).toContain('`npm run setup`');
      expect(line).not.toMatch(/playwright install/);
    }
  });

  it('stops a browser test run without npm test the same way, before Playwright looks for a browser of its own', () => {
    // This one keeps the real PATH and breaks only CHROMIUM_PATH. `--list` would merely list the
    // tests, so even without the check no browser test would run.
    const result = spawnSync(path.resolve('node_modules/.bin/playwright'), ['test', '--list'], {
      env: { ...process.env, CHROMIUM_PATH: '/nowhere/chromium' },
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    // Both streams are joined so that the test does not depend on which one carries the message.
    expect(result.stdout + result.stderr).toContain(
      'Chromium: CHROMIUM_PATH=/nowhere/chromium is not an executable: point it at one, or unset it and run `npm run setup`.',
    );
    expect(result.stdout + result.stderr).not.toMatch(/playwright install/);
  });

  it('checks only the engines it is given', () => {
    // Only chromium exists in this folder, so the check would fail if it looked at WebKit or Gecko
    // as well.
    const result = runScript('check-engines.mjs', ['chromium'], fakeBin({ chromium: 'exit 0' }));
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
