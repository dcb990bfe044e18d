/*
 * Reads the port and a log flag from the environment, starts the server, then prints its addresses
 * and access policy. Once it runs, SIGINT or SIGTERM closes it before the process exits; a failed
 * start exits with status 1.
 */
import { startServer } from './server';

/**
 * ?? replaces only an unset PORT. "abc" becomes NaN and "80.5" is no integer, so both stop here; 0
 * passes.
 */
const raw = process.env.PORT ?? '4000';
const port = Number(raw);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Érvénytelen PORT: ${raw}`);
  process.exit(1);
}

startServer({ port, log: process.env.DEV_BACKEND_LOG === '1' })
  .then((server) => {
    console.log(`dev-backend listening on ${server.url}`);
    const { policy } = server;
    if (policy.lanHosts.length > 0) {
      // reachable from other machines: say so, and where a phone finds it
      console.log(`dev-backend also listens on the network (${policy.settings.host}): ${policy.lanHosts.map((h) => `http://${h}:${server.port}`).join(', ')}`);
    }
    console.log(`dev-backend addresses in replies: ${server.publicUrl}`);
    console.log(`dev-backend allowed web origins: ${[...policy.appOrigins].join(', ')}`);
    console.log(`dev-backend development helpers: ${policy.settings.devSecret ? 'with the x-dev-secret header' : 'loopback callers only'}`);
    const stop = () => {
      server.close().then(() => process.exit(0), () => process.exit(1));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('dev-backend could not start:', err);
    process.exit(1);
  });
