// Starts the local delivery server (seeding the demo data on first run) and the app's dev server.
// Each runs in its own process group, so stopping this script stops the npm/npx wrappers and what
// they started.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['start', '-w', 'server'], { stdio: 'inherit', detached: true }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit', detached: true }),
];
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', () => stop()));
