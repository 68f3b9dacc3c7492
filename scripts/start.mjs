// Starts the local delivery server (seeding the demo data on first run) and the app's dev server.
import { spawn } from 'node:child_process';

const children = [
  spawn('npm', ['start', '-w', 'server'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => code && stop()));
