// Simulator process for the demo and the end-to-end tests.
import { DEMO_STUDENT, DEMO_TEACHER, TEST_STUDENT } from './data';
import { startSim } from './server';

/**
 * Turns environment variables into simulator options, starts the simulator, prints its address and
 * the demo accounts, then stays up until a signal closes it. A bad PORT or SIM_SIZE throws before
 * anything listens. The catch below main prints such a failure's message and exits with code 1.
 */
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const size = process.env.SIM_SIZE ? Number(process.env.SIM_SIZE) : undefined;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  if (size !== undefined && (!Number.isInteger(size) || size < 1))
    throw new Error(`SIM_SIZE must be a whole number, not ${process.env.SIM_SIZE}`);
  const extraOrigins = process.env.SIM_ORIGIN ? [process.env.SIM_ORIGIN] : [];
  // Loopback unless asked: on the LAN anyone who knows the build-wide keys could rewrite any profile.
  const host = process.env.HOST || '127.0.0.1';
  const sim = await startSim({ port, host, size, logger: process.env.SIM_LOG === '1', extraOrigins });
  // PORT=0 passes the check above and lets the system choose a free port, so the printed number
  // comes from the address the simulator reports, not from PORT.
  const actualPort = new URL(sim.url).port;
  console.log(`\n  Tarnwell runs at  http://localhost:${actualPort}\n`);
  if (host === '0.0.0.0' || host === '::')
    console.log(`  Listening on every interface (HOST=${host}): phones on this network can reach it.\n`);
  console.log('  Accounts (account / password):');
  console.log(
    `    student  ${DEMO_STUDENT.account} / ${DEMO_STUDENT.password}  ${DEMO_STUDENT.name}, ${DEMO_STUDENT.className}; ID number ${DEMO_STUDENT.residentId}`,
  );
  console.log(`    teacher  ${DEMO_TEACHER.account} / ${DEMO_TEACHER.password}  ${DEMO_TEACHER.name}, ${DEMO_TEACHER.department}`);
  console.log(
    `    student  ${TEST_STUDENT.account} / ${TEST_STUDENT.password}  ${TEST_STUDENT.name}; a password with a quote, a backslash and a Chinese character`,
  );
  console.log('\n  Ctrl+C to stop.');
  // The process exits only once the close has settled: code 0 when it succeeds, 1 when it fails.
  const stop = () => {
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
