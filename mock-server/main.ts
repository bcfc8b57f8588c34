// npm start: serves the built app and the stand-in app server on 127.0.0.1.

import { fileURLToPath } from 'node:url';
import { buildServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = '127.0.0.1';
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url));

// Picture addresses and the Host check use this origin, whatever a request names.
const origin = port ? `http://${host}:${port}` : undefined;
// The SMS codes' text messages arrive here, so that a person trying the app can sign in.
const app = await buildServer({ staticDir, testMode: process.env.MOCK_TEST_MODE === '1', origin, smsConsole: (line) => console.log(line) });
await app.listen({ port, host });
console.log(`禾岚生活 is served at ${app.ownOrigin()}/  (Ctrl-C stops it)`);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
