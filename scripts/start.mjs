// `npm start`: installs what is missing, builds the kiosk and runs it with the stand-in server.
import { spawn } from 'node:child_process';
import { bin, buildKiosk, ensurePackages, root } from './ensure.mjs';

ensurePackages();
console.log('Compilando o quiosque...');
buildKiosk();
const server = spawn(bin('tsx'), ['server/src/main.ts', '--kiosk', 'kiosk/dist', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
