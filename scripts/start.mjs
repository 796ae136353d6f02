// `npm start`: the sandbox API and the app (pharmacy flavour) side by side. Ctrl+C, a signal, or either
// server failing to start stops both.
import { runTogether } from './runTogether.mjs';

const flavor = process.argv[2] === 'wholesaler' ? 'wholesaler' : 'pharmacy';
runTogether([
  { command: 'npx', args: ['tsx', 'sandbox/main.ts'] },
  { command: 'npx', args: ['vite', '--mode', flavor, '--host', '127.0.0.1'] },
]);
