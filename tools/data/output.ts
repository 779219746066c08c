// What the tool prints: names made safe for a line of output, and standard
// streams whose reader may go away.

// C0 and C1 controls, DEL, and the two Unicode line breaks: each could split
// a line of output or drive the terminal.
const UNPRINTABLE = /[\p{Cc}\u2028\u2029]/gu;
const SHORT: Partial<Record<string, string>> = { '\b': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r' };

/** `text` with every control character written as a JSON-style escape (`\n`, `\u001b`). */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => SHORT[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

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
      process.stderr.write(`data tool: cannot write to ${name} (${printable(err.code ?? err.message)})\n`);
    });
  }
}
