/*
 * Runs one admin command on the process's own streams and sets its exit code.
 */
import { runAdmin } from './cli/adminCommands.ts';

process.exitCode = await runAdmin(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  ilerleme: { isTTY: process.stderr.isTTY === true, write: (metin) => process.stderr.write(metin) },
});
