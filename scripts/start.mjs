// npm start: build the app against the stand-in server on the same origin, then serve both.

import { execSync, spawn } from 'node:child_process';

execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/' } });
const server = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], { stdio: 'inherit' });
const stop = () => server.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
