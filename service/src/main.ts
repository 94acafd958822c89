/*
 * Starts the service from the command line and ties its life to process signals. Settings are read
 * first, then the server is built from them, and the signal handlers are in place before it
 * listens, so a stop during start is handled as well. Exit code 2 means bad settings, 1 a failed
 * start or close, and 0 a completed stop.
 */
import { ConfigError, loadConfig } from './config.ts';
import { StartupError } from './db/database.ts';
import { buildServer } from './server.ts';

async function main(): Promise<void> {
  // A parent that stopped reading our output (closed pipe) must not bring the service down.
  process.stdout.on('error', () => undefined);
  process.stderr.on('error', () => undefined);
  let config;
  try {
    config = loadConfig(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(
        `${error.message}\nUsage: main.ts [--port <p>] [--data-dir <dir>] [--host <h>]\n`,
      );
      process.exit(2);
    }
    throw error;
  }
  const app = buildServer({
    dataDir: config.dataDir,
    publicUrl: config.publicUrl || undefined,
    devOutbox: config.devOutbox,
    corsOrigin: config.corsOrigin,
    smtpUrl: config.smtpUrl,
    smtpFrom: config.smtpFrom,
    logRequests: config.logRequests,
    hashConcurrency: config.hashConcurrency,
    deliveryKey: config.deliveryKey,
    signInLimits: {
      maxPerAddress: config.signInsPerAddress,
      maxSignUpsPerAddress: config.signUpsPerAddress,
    },
    codeLimits: { maxSendsPerAddress: config.codeSendsPerAddress },
  });
  let closing = false;
  // A second signal while closing is ignored, so `app.close()` runs once.
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    process.stdout.write(`${signal}: closing\n`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  await app.listen({ host: config.host, port: config.port });
  // With port 0 the system chooses, so the real number comes from the socket.
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : config.port;
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(
    `listening on http://${host}:${port} (data in ${config.dataDir}${config.devOutbox ? ', dev outbox on' : ''})\n`,
  );
}

main().catch((error: unknown) => {
  // A `StartupError` is reported by its message alone; other errors print their stack.
  if (error instanceof StartupError) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
