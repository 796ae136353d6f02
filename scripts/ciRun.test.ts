// Runs the real CI entry in a scratch repository with a stand-in npm, to see that a step which changes the
// work tree fails the run.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scratch: string[] = [];

afterEach(() => {
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A repository holding the CI files and one tracked file, and an npm whose `ci` and `test` run the given shell. */
function scratchRepo(onCi: string, onTest: string): { repo: string; bin: string } {
  const repo = mkdtempSync(join(tmpdir(), 'ci-run-'));
  scratch.push(repo);
  for (const file of ['.ci/run', 'scripts/node24.sh', 'scripts/checkCleanTree.sh']) {
    mkdirSync(dirname(join(repo, file)), { recursive: true });
    cpSync(join(root, file), join(repo, file));
  }
  writeFileSync(join(repo, 'build.gradle'), 'def version = 1\n');
  const git = (...args: string[]): void => {
    execFileSync('git', args, { cwd: repo, stdio: 'ignore' });
  };
  git('init', '-q');
  git('add', '-A');
  git('-c', 'user.name=ci', '-c', 'user.email=ci@example.invalid', 'commit', '-qm', 'start');
  const bin = join(repo, '.bin');
  mkdirSync(bin);
  writeFileSync(
    join(bin, 'npm'),
    `#!/usr/bin/env bash
case "$1" in
  ci) ${onCi || ':'} ;;
  test) ${onTest || ':'} ;;
  *) echo 11.0.0 ;;
esac
`,
  );
  chmodSync(join(bin, 'npm'), 0o755);
  writeFileSync(join(repo, '.git/info/exclude'), '.bin/\n');
  return { repo, bin };
}

function runCi({ repo, bin }: { repo: string; bin: string }): {
  status: number | null;
  stderr: string;
} {
  return spawnSync('bash', ['.ci/run'], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, CHROMIUM_PATH: '/bin/true' },
  });
}

describe('.ci/run', () => {
  it.each([
    {
      case: 'an install that rewrites a tracked file',
      onCi: 'echo broken >> build.gradle',
      onTest: '',
      step: 'npm ci',
      names: 'build.gradle',
    },
    {
      case: 'tests that leave a file behind',
      onCi: '',
      onTest: 'echo left > report.txt',
      step: 'npm test',
      names: 'report.txt',
    },
  ])('fails after $case', ({ onCi, onTest, step, names }) => {
    const run = runCi(scratchRepo(onCi, onTest));
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`The work tree changed during ${step}`);
    expect(run.stderr).toContain(names);
  });

  it('passes when install and tests leave the tree as they found it', () => {
    const run = runCi(scratchRepo('', ''));
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
