import { constants } from 'node:fs';
import { access, open } from 'node:fs/promises';

/** The first line of a script is read up to this many bytes, as the kernel reads it. */
const FIRST_LINE_BYTES = 256;

/** The interpreter a script's first line (`#!…`) names, or undefined for no such line. */
async function namedInterpreter(executable: string): Promise<string | undefined> {
  const file = await open(executable, 'r');
  try {
    const buffer = Buffer.alloc(FIRST_LINE_BYTES);
    const { bytesRead } = await file.read(buffer, 0, FIRST_LINE_BYTES, 0);
    const head = buffer.subarray(0, bytesRead).toString('utf8');
    if (!head.startsWith('#!')) return undefined;
    const path = head.slice(2).split('\n', 1)[0]?.trim().split(/[ \t]/, 1)[0];
    return path === undefined || path === '' ? undefined : path;
  } finally {
    await file.close();
  }
}

/**
 * The interpreter of the script `executable` when that is what cannot be run: a start of a
 * script whose `#!` line names a missing program fails with ENOENT, as if the script itself
 * were missing. Undefined when the file is no such script, or its interpreter can be run.
 */
export async function missingInterpreter(executable: string): Promise<string | undefined> {
  let interpreter: string | undefined;
  try {
    interpreter = await namedInterpreter(executable);
  } catch {
    return undefined;
  }
  if (interpreter === undefined) return undefined;
  try {
    await access(interpreter, constants.X_OK);
    return undefined;
  } catch {
    return interpreter;
  }
}
