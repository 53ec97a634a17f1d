// One command for a fresh machine: install what is missing, start the stand-in server and the web
// app, and print the address to open. When either stops, the start script says which and stops the
// other; Ctrl+C or SIGTERM stops both, and so does the end of the shell that npm runs it in (a
// SIGTERM to npm ends that shell without passing the signal on).
import { ChildGroup, ensureDependencies, startChild, waitForHttp } from './lib.mjs';

ensureDependencies();

const apiPort = Number(process.env.QUORVI_PORT ?? 3100);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const requestLog = process.env.QUORVI_LOG === '1';
const children = new ChildGroup();

// Left behind by the shell that started it, this script is handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) children.interrupt();
}, 200).unref();

// The stand-in prints its SMS codes and errors; QUORVI_LOG=1 adds a line for every request, there
// and in the web app's console (which the development server shows here too).
const standInArgs = ['--import', 'tsx', 'server/main.ts', '--port', String(apiPort)];
if (requestLog) standInArgs.push('--log');
let smsShown = false;
const onStandInLine = (line) => {
  if (smsShown || !line.startsWith('[sms] ')) return;
  smsShown = true;
  console.log('SMS codes are printed above by [stand-in].');
};
children.add(
  'the stand-in server',
  startChild('stand-in', process.execPath, standInArgs, { group: true, onLine: onStandInLine }),
);
const apiUp = await waitForHttp(
  `http://127.0.0.1:${apiPort}/share/service-policy.html`,
  120_000,
  () => children.stopping,
);
if (apiUp) {
  children.add(
    'the web server',
    startChild('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
      env: { BROWSER: 'none', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_QUORVI_LOG: requestLog ? '1' : '0' },
      group: true,
    }),
  );
  const webUp = await waitForHttp(`http://127.0.0.1:${webPort}/`, 300_000, () => children.stopping);
  if (webUp) {
    console.log('');
    console.log(
      `Quorvi is running: open http://localhost:${webPort} (the stand-in server is http://localhost:${apiPort}).`,
    );
    console.log(
      'Sign in with any 11-digit phone number: its SMS code is printed here. Press Ctrl+C to stop.',
    );
  }
}
process.exit(await children.done);
