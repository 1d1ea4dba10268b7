// npm start: install what is missing, build the browser app if needed, serve it with the dev backend.
import { spawn } from 'node:child_process';

import { buildWeb, ensureDeps, root } from './lib.mjs';

ensureDeps();
buildWeb();

const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: process.env.HOST ?? '127.0.0.1',
    PORT: process.env.PORT ?? '8080',
    WEB_DIR: process.env.WEB_DIR ?? 'dist/web',
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
