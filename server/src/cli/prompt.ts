// Questions on the terminal; a secret is read without echo. Without a terminal (a pipe) lines are read
// as they come, so scripts can answer.
import { createInterface } from 'node:readline';

/**
 * Asks questions one at a time and gives each answer as a promise. Lines from the input and calls
 * waiting for them meet in two queues, so either may come first. On a terminal a secret bypasses
 * these queues and is read character by character in raw mode.
 */
export interface Prompter {
  ask(question: string): Promise<string>;
  secret(question: string): Promise<string>;
  close(): void;
}

export function terminalPrompter(input: NodeJS.ReadStream = process.stdin, output: NodeJS.WriteStream = process.stdout): Prompter {
  const lines = createInterface({ input, terminal: false });
  const pending: string[] = [];
  const waiting: ((line: string | null) => void)[] = [];
  let ended = false;
  // A line goes to the longest-waiting question, or is stored until one is asked.
  lines.on('line', (line) => (waiting.length ? waiting.shift()!(line) : pending.push(line)));
  lines.on('close', () => {
    // Questions still open are rejected here; `ended` makes later ones fail too, once the stored
    // lines are used up.
    ended = true;
    while (waiting.length) waiting.shift()!(null);
  });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      const take = (line: string | null) => (line === null ? reject(new Error('No answer: the input ended.')) : resolve(line));
      if (pending.length) take(pending.shift()!);
      else if (ended) take(null);
      else waiting.push(take);
    });

  return {
    async ask(question) {
      output.write(question);
      return nextLine();
    },
    async secret(question) {
      output.write(question);
      if (!input.isTTY) return nextLine();
      return readHidden(input, output);
    },
    close: () => lines.close(),
  };
}

function readHidden(input: NodeJS.ReadStream, output: NodeJS.WriteStream): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed = '';
    input.setRawMode(true);
    input.resume();
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') return finish(() => resolve(typed));
        // Raw mode delivers Ctrl+C as a character, not as a signal.
        if (char === '\u0003') return finish(() => reject(new Error('Cancelled.')));
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char >= ' ') typed += char;
      }
    };
    // Restores the terminal before settling, on success and on cancel alike.
    const finish = (settle: () => void) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      settle();
    };
    input.on('data', onData);
  });
}
