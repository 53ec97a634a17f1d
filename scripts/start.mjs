// One command for a fresh machine: install what is missing, start the stand-in server and the web
// app, and print the address to open.
import { ensureDependencies, startChild, waitForHttp } from './lib.mjs';

ensureDependencies();

const apiPort = Number(process.env.QUORVI_PORT ?? 3100);
const webPort = Number(process.env.WEB_PORT ?? 8081);

startChild('stand-in', process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort)]);
await waitForHttp(`http://127.0.0.1:${apiPort}/share/service-policy.html`);
const web = startChild('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  env: { BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
});
await waitForHttp(`http://127.0.0.1:${webPort}/`, 300_000);
console.log('');
console.log(
  `Quorvi is running: open http://localhost:${webPort} (the stand-in server is http://localhost:${apiPort}).`,
);
console.log('SMS codes are printed above by [stand-in]. Press Ctrl+C to stop.');
web.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
