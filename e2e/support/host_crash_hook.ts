// Preloaded into a host by the fault drills (`node --import`, see crashingOnSigusr2 in
// host.ts), never part of the shipped host: a SIGUSR2 then makes the host's own code fail with
// an uncaught exception or an unhandled rejection, as TARNWICK_HOST_DRILL_CRASH says, so a
// drill can check that such a crash still leaves no core behind.
const kind = process.env['TARNWICK_HOST_DRILL_CRASH'];
if (kind !== 'exception' && kind !== 'rejection') {
  throw new Error(`TARNWICK_HOST_DRILL_CRASH must be "exception" or "rejection", not ${kind}`);
}
process.on('SIGUSR2', () => {
  const error = new Error(`deliberate ${kind} for a drill`);
  if (kind === 'exception') {
    setImmediate(() => {
      throw error;
    });
  } else {
    void Promise.reject(error);
  }
});

// A module of its own, not a script sharing the global scope.
export {};
