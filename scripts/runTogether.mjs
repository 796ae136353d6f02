// Runs commands side by side as one unit: when one ends (or fails to start) the others are stopped, and a
// signal to this process stops them all. Each command gets its own process group, so the servers that
// `npx` starts below it are stopped too instead of being left holding their ports.
import { spawn } from 'node:child_process';

const graceMs = 5_000;

/**
 * @param {{ command: string, args: string[] }[]} commands
 * @returns {void}
 */
export function runTogether(commands) {
  let stopping = false;
  let running = commands.length;
  const children = commands.map(({ command, args }) =>
    spawn(command, args, { stdio: 'inherit', env: process.env, detached: true }),
  );
  const signalGroups = (signal) => {
    for (const child of children) {
      if (child.pid === undefined) continue;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group has already gone.
      }
    }
  };
  const stopAll = (exitCode) => {
    if (process.exitCode === undefined) process.exitCode = exitCode;
    if (stopping) return;
    stopping = true;
    signalGroups('SIGTERM');
    setTimeout(() => signalGroups('SIGKILL'), graceMs).unref();
  };
  for (const [signal, exitCode] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ])
    process.on(signal, () => stopAll(exitCode));
  for (const [index, child] of children.entries()) {
    child.on('error', (error) => {
      console.error(`${commands[index].command} did not start: ${error.message}`);
      stopAll(1);
    });
    child.on('close', (code, signal) => {
      running -= 1;
      // Sweep what the command left in its group (a server started below npx).
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Nothing left.
        }
      }
      stopAll(code ?? (signal ? 1 : 0));
      if (running === 0) process.exit();
    });
  }
}
