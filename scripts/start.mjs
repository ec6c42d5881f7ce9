// `npm start`: Vite's dev server, with a failure to start told in one line instead of a stack trace.
import { createServer } from 'vite';

try {
  const server = await createServer();
  await server.listen();
  server.printUrls();
  server.bindCLIShortcuts({ print: true });
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  const busy = /Port (\d+) is already in use/.exec(message);
  console.error(busy ? `Port ${busy[1]} is already in use. Stop what is using it, or choose another with PORT=…` : `npm start failed: ${message}`);
  process.exit(1);
}
