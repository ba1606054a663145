import { connect } from 'node:net';

/** Longest wait for an answer to a raw request; a sound host answers at once. */
const ANSWER_DEADLINE_MS = 20_000;

/**
 * Sends request text as is over a plain socket, so nothing normalises the request target,
 * and gives the status line of the answer: empty when the server closed without one.
 */
export function rawStatusLine(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(
        new Error(
          `no answer within ${ANSWER_DEADLINE_MS} ms to ${JSON.stringify(text.slice(0, 400))}`,
        ),
      );
    }, ANSWER_DEADLINE_MS);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      // The status line is all a caller reads: no need to wait for the rest.
      if (answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer.split('\r\n', 1)[0] ?? '');
    });
    // A server that resets the connection after answering has still answered.
    socket.on('error', (error) => (answer === '' ? reject(error) : undefined));
  });
}

/** A request's text: the request line, the headers given, and an empty body. */
export function rawRequest(
  method: string,
  target: string,
  headers: Readonly<Record<string, string>>,
): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return [`${method} ${target} HTTP/1.1`, ...lines, 'Connection: close', '', ''].join('\r\n');
}
