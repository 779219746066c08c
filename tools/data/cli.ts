#!/usr/bin/env node
// Data-pack command line: `npm run data -- <command> [args]`.
import { argv, stderr, stdout } from 'node:process';
import { guardStreams, printable } from './output.ts';

/**
 * run takes the arguments after the command name and resolves to the exit code of the process.
 */
type Command = {
  summary: string;
  usage: string;
  run: (args: string[]) => Promise<number>;
};

const commands: Record<string, Command> = {
  demo: {
    summary: 'write the deterministic demo pack',
    usage: 'demo [--out DIR]',
    // Imported on demand, so that a command loads its own module and not those of the others.
    run: async (args) => (await import('./demo.ts')).main(args),
  },
  index: {
    summary: 'build searchFile.json from the line records of a pack',
    usage: 'index DIR',
    run: async (args) => (await import('./index-build.ts')).main(args),
  },
  check: {
    summary: 'validate a pack; exit 1 when any problem is found',
    usage: 'check DIR',
    run: async (args) => (await import('./check.ts')).main(args),
  },
  convert: {
    summary: 'convert a JSON array of strings read on standard input',
    usage: 'convert to-unicode|to-ascii',
    run: async (args) => (await import('./convert.ts')).main(args),
  },
};

function help(): string {
  const lines = ['Usage: npm run data -- <command> [args]', '', 'Commands:'];
  for (const [, c] of Object.entries(commands)) lines.push(`  ${c.usage.padEnd(30)} ${c.summary}`);
  lines.push('', 'demo writes to src/assets/data unless --out is given.');
  lines.push('Pack layout, ids and the search-initials scheme: tools/data/README.md');
  return lines.join('\n') + '\n';
}

async function main(): Promise<number> {
  const [name, ...rest] = argv.slice(2);
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    stdout.write(help());
    // Asking for help succeeds with 0; giving no command prints the same text but counts as wrong
    // usage.
    return name ? 0 : 2;
  }
  // Only own keys count, so inherited names such as "constructor" are refused as unknown.
  const cmd = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!cmd) {
    stderr.write(`unknown command: ${printable(name)}\n` + help());
    return 2;
  }
  return cmd.run(rest);
}

// No exit(): the process ends once stdout and stderr have drained, so output
// written to a pipe arrives whole. Should it end with the command unfinished
// (a promise nothing settles), that is not a success.
process.exitCode = 2;
/**
 * Remembers a failed write, because main may still resolve to 0 afterwards and would otherwise
 * overwrite the 2 set by the handler.
 */
let writeFailed = false;
// Installed before main starts, so that the first write is already covered.
guardStreams(() => {
  writeFailed = true;
  process.exitCode = 2;
});
main().then(
  (code) => {
    process.exitCode = writeFailed ? 2 : code;
  },
  (err) => {
    // Shows the message alone, without a stack, made printable like other text from outside.
    stderr.write(`${printable(err instanceof Error ? err.message : String(err))}\n`);
    process.exitCode = 2;
  },
);
