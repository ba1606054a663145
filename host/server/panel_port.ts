import { findPortOwner, portHolderText } from '../core/port_owner.ts';
import { errorCode } from '../host_log.ts';

/**
 * Listens on the control panel's port. A port that is taken fails with what a user needs:
 * which program holds it, and how to start on another one.
 */
export async function listenOnPanelPort(
  listen: (port: number) => Promise<number>,
  port: number,
): Promise<number> {
  try {
    return await listen(port);
  } catch (error) {
    if (errorCode(error) !== 'EADDRINUSE') throw error;
    const owner = await findPortOwner(port).catch(() => undefined);
    throw new Error(
      `port ${port} is in use by ${portHolderText(owner)}. Stop that program, or start the ` +
        `control panel on another port with --port N (--port 0 picks a free one).`,
      { cause: error },
    );
  }
}
