import { defaultPort, startStandInService } from './server';

function portFromEnv(): number {
  const text = process.env.STAND_IN_PORT;
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`STAND_IN_PORT must be a port number, got "${text}"`);
    process.exit(2);
  }
  return port;
}

/** The VPN servers' configuration sockets listen on port 3000 of their loopback addresses. */
const vpnSocketPort = 3000;

async function main(): Promise<void> {
  const service = await startStandInService({ port: portFromEnv(), vpnSockets: { port: vpnSocketPort } });
  console.log(`Stand-in service listening on ${service.url}; VPN configuration sockets on 127.0.0.x:${vpnSocketPort}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Hooked up only after the start, because stop needs the running service's handle.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') console.error(`Stand-in service: port ${portFromEnv()} is already in use`);
  else console.error('Stand-in service failed to start:', error);
  process.exit(1);
});
