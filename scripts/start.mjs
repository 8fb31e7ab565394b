// npm start: build the web app when needed, then serve it from the sandbox.
import { spawn } from 'node:child_process';

import { appEnv, root } from './env.mjs';
import { ensureWebBuild } from './webBuild.mjs';

// Builds synchronously, then runs the sandbox as a child process, echoing its piped output and
// printing the address once that output says it is listening.
ensureWebBuild();
const port = process.env.SANDBOX_PORT ?? '4010';
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  env: { ...appEnv(), SANDBOX_PORT: port, SANDBOX_WEB_ROOT: 'dist' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
sandbox.stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  if (text.includes('listening')) {
    console.log(`\nOpen http://localhost:${port}\n`);
  }
});
sandbox.on('exit', (code) => process.exit(code ?? 0));
// Passes the signal on; this process ends through the child's exit handler.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => sandbox.kill(signal));
}
