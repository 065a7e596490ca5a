/** npm start: builds the page, starts the stand-in and prints the address to open. */
import { buildApp } from './build';
import { startDevHost } from './devhost';
import { attachBackend } from './backend';
import { PortInUseError } from './portInUse';
import { DEFAULT_API_PORT, DEFAULT_DATA_DIR, DEFAULT_HOST_PORT, DEFAULT_HTTP_PORT } from './settings';

/** How long closing the servers may take after a stop signal before the process just ends. */
const STOP_GRACE_MS = 2000;

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const value = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};

if (flag('help')) {
  console.log(`npm start [-- options]
  --reset        forget the stand-in's stored state (sign-ins, storage, back-end data)
  --verbose      print every host frame (module/action only)
  --no-build     serve the existing dist/ without building
  --port N       harness port (default ${DEFAULT_HTTP_PORT})
  --host-port N  host socket port (default ${DEFAULT_HOST_PORT})
  --api-port N   back-end port (default ${DEFAULT_API_PORT})
  --envid NAME   environment name the windows are given (default dev)
  --data-dir DIR where the state lasts between runs (default .devhost-data/)`);
  process.exit(0);
}

async function main() {
  const dataDir = value('data-dir') ?? DEFAULT_DATA_DIR;
  if (!flag('no-build')) {
    console.log('Building the page…');
    await buildApp();
  }
  const dev = await startDevHost({
    httpPort: Number(value('port') ?? DEFAULT_HTTP_PORT),
    hostPort: Number(value('host-port') ?? DEFAULT_HOST_PORT),
    dataDir,
    reset: flag('reset'),
    verbose: flag('verbose'),
    envid: value('envid'),
    extend: (d) => attachBackend(d, { port: Number(value('api-port') ?? DEFAULT_API_PORT), dataDir, reset: flag('reset'), log: console.log }),
  });
  console.log(`\nTarvix stand-in host is running.\n  Open ${dev.url}\n  (host socket on 127.0.0.1:${dev.hostPort}, back end at ${dev.apiBase})`);
  console.log(`  State lasts in ${dataDir === DEFAULT_DATA_DIR ? '.devhost-data/' : dataDir} until --reset; the harness's "Sign out" signs the member out.\n  Ctrl-C stops it.\n`);
  // Ctrl-C reaches both npm and this process, and npm passes it on too: the first signal stops, the
  // others are the same request.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A harness tab or a window that keeps its connection open must not hold the ports: past this,
    // the process ends anyway (its exit frees them).
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    dev.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // A taken port is an everyday case: one line that says what to do, no stack trace.
  if (error instanceof PortInUseError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
