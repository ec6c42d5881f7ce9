// A small SMTP server on 127.0.0.1 for tests and the slow-mail run: it greets only once let (or after
// a delay), can refuse the first mails with a temporary error, and keeps every message it accepted.
import { createServer, type Socket } from 'node:net';

export interface FakeSmtp {
  /** smtp://127.0.0.1:PORT */
  url: string;
  /** The messages accepted, as sent (headers and body). */
  messages: string[];
  /** Connections made so far (each a try to send). */
  connections: number;
  /** Lets every held connection, and every later one, be greeted. */
  release(): void;
  close(): Promise<void>;
}

export interface FakeSmtpOptions {
  /** Wait for `release()` before greeting. */
  held?: boolean;
  /** Wait this long before greeting each connection. */
  delayMs?: number;
  /** Refuse this many mails with "451" before accepting. */
  refuse?: number;
}

export async function startFakeSmtp({ held = false, delayMs = 0, refuse = 0 }: FakeSmtpOptions = {}): Promise<FakeSmtp> {
  let release: () => void = () => undefined;
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const sockets = new Set<Socket>();
  let refusals = refuse;
  const state: Pick<FakeSmtp, 'messages' | 'connections'> = { messages: [], connections: 0 };

  const server = createServer((socket) => {
    state.connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let buffer = '';
    let data: string[] | null = null;
    const say = (line: string) => socket.writable && socket.write(`${line}\r\n`);
    const onLine = (line: string) => {
      if (data) {
        if (line === '.') {
          state.messages.push(data.join('\n'));
          data = null;
          say('250 2.0.0 Queued');
        } else data.push(line.startsWith('..') ? line.slice(1) : line);
        return;
      }
      const verb = line.slice(0, 4).toUpperCase();
      if (verb === 'EHLO' || verb === 'HELO') say('250 fake.invalid');
      else if (verb === 'MAIL') {
        if (refusals > 0) {
          refusals -= 1;
          say('451 4.3.0 Try again later');
        } else say('250 2.1.0 OK');
      } else if (verb === 'RCPT') say('250 2.1.5 OK');
      else if (verb === 'DATA') {
        data = [];
        say('354 End data with <CR><LF>.<CR><LF>');
      } else if (verb === 'QUIT') {
        say('221 2.0.0 Bye');
        socket.end();
      } else say('250 OK');
    };
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        onLine(line);
      }
    });
    void gate
      .then(() => new Promise((resolve) => setTimeout(resolve, delayMs)))
      .then(() => say('220 fake.invalid ESMTP'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `smtp://127.0.0.1:${port}`,
    get messages() {
      return state.messages;
    },
    get connections() {
      return state.connections;
    },
    release: () => release(),
    close: () =>
      new Promise<void>((resolve) => {
        release();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
