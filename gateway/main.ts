/*
 * Runs the gateway as a process: settings from the environment start the server, and a stop signal
 * closes it before exiting.
 */
import { readGatewaySettings } from './config';
import { startGateway } from './server';

async function main(): Promise<void> {
  const result = readGatewaySettings(process.env);
  if (!result.ok) {
    console.error(`Gateway settings missing or invalid: ${result.problems.join(', ')}`);
    process.exit(1);
  }
  const running = await startGateway(result.settings);
  console.log(`Loyalty gateway listening on port ${running.port}`);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first signal the handler is gone, so a second SIGINT ends the process at once even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'The gateway did not start');
  process.exit(1);
});
