// One command to try the app: the demo server on 127.0.0.1:8000 serving the web build beside its API.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { startDemoServer } from './demo_server_process';
import { exportWebBuild } from './web_build';

const port = Number(process.env.PORT ?? 8000);
const webDir = resolve(__dirname, '../dist-demo');

async function run() {
  // With `recursive`, a directory left by an earlier run is no error.
  mkdirSync(webDir, { recursive: true });
  console.log('Gerando a versão web do app…');
  // The API address goes into the build itself, so the server started next has to listen on this
  // same port; with PORT unset both use 8000.
  await exportWebBuild(`http://127.0.0.1:${port}/api/v1`, webDir);
  const server = await startDemoServer(
    ['--port', String(port), '--web', webDir],
    {},
    { echo: true },
  );
  console.log(`\nBrilhauto pronto: abra ${server.url}/ no navegador.`);
  console.log(
    `Login de demonstração: ${process.env.DEMO_EMAIL ?? 'demo@brilhauto.com.br'} / ${process.env.DEMO_PASSWORD ?? 'brilhauto123'}`,
  );
  // Exits with 0 once the server process has ended, so stopping the demo does not leave its port
  // taken.
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
