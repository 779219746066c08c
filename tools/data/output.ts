// Standard streams whose reader may go away.

/**
 * Makes a reader that stops early (`| head`) end the output quietly: the rest
 * is dropped and the command finishes with the code it would have had. Any
 * other write failure is named once on stderr and calls `failed`.
 */
export function guardStreams(failed: () => void): void {
  for (const [name, stream] of [
    ['stdout', process.stdout],
    ['stderr', process.stderr],
  ] as const) {
    let told = false;
    stream.on('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EPIPE') return;
      failed();
      if (told || stream === process.stderr) return;
      told = true;
      process.stderr.write(`data tool: cannot write to ${name} (${err.code ?? err.message})\n`);
    });
  }
}
