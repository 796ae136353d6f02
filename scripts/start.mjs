// `npm start`: the sandbox API and the app (pharmacy flavour) side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const flavor = process.argv[2] === 'wholesaler' ? 'wholesaler' : 'pharmacy';
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--mode', flavor, '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: process.env,
  }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
