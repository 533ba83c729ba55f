/*
 * Starts the demo server from the command line. The flags become server options, and once the
 * server is up its own config, not the flags, decides which notices are printed. A bad flag and a
 * failed start both end in the catch at the bottom, with exit code 1.
 */
import { isLoopback } from './routes/dev.js';
import { startServer, type ServerOptions } from './server.js';

function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves `i` on to the flag's value, so the loop doesn't read it as a flag: for `--port 8080`,
    // `i` goes from 0 to 1 and the loop resumes at 2. It must be called once per flag at most.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} precisa de um valor`);
      return v;
    };
    if (arg === '--reset') options.reset = true;
    else if (arg === '--port') {
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error('--port precisa ser um número entre 0 e 65535');
      options.port = port;
    } else if (arg === '--host') options.host = value();
    else if (arg === '--web') options.webDir = value();
    else if (arg === '--data') options.dataDir = value();
    else throw new Error(`opção desconhecida: ${arg}`);
  }
  return options;
}

async function main(): Promise<void> {
  const server = await startServer(parseArgs(process.argv.slice(2)));
  const { config } = server;
  console.log(
    `Brilhauto demo: conta de demonstração ${config.demoEmail} / senha ${config.demoPassword}`,
  );
  if (config.webDir) console.log(`Brilhauto demo: servindo o app web de ${config.webDir}`);
  if (!config.publicUrl && !['127.0.0.1', '::1', 'localhost'].includes(config.host)) {
    console.log(
      `Brilhauto demo: os links de imagens e pagamento usam ${server.url}; defina DEMO_PUBLIC_URL com o endereço que os aparelhos usam.`,
    );
  }
  if (config.devControls && !config.devOpen && !isLoopback(config.host)) {
    console.log(
      'Brilhauto demo: os controles em /dev/ só atendem este computador; defina DEMO_DEV_OPEN=1 para abri-los à rede.',
    );
  }
  console.log(`Brilhauto demo server listening on ${server.url}`);
  // Exits only once the close has settled, with code 1 if it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Brilhauto demo server: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
