// `npm run server` and its commands:
//   npm run server [-- --seed demo]                                   serve the app and the API
//   npm run server -- import [--dry-run] [--replace-demo] rooms.csv curtains.csv staff.csv
//   npm run server -- add-user EMAIL [--role ROLE]
//   npm run server -- deactivate-user EMAIL / reactivate-user EMAIL
import { readConfig } from '../config';
import { addUserCommand } from './addUser';
import { importCommand } from './importCommand';
import { serveCommand } from './serve';
import { userStatusCommand } from './userStatus';

async function main(args: string[]): Promise<number> {
  const config = readConfig();
  // Day counts run from the hospital's local midnight: the zone must be set before any date is made.
  process.env.TZ = config.timeZone;
  const [command, ...rest] = args;
  switch (command) {
    case 'import':
      return importCommand(config, rest);
    case 'add-user':
      return addUserCommand(config, rest);
    case 'deactivate-user':
    case 'reactivate-user':
      return userStatusCommand(config, rest, command === 'reactivate-user');
    case undefined:
    case '--seed':
      return serveCommand(config, args);
    default:
      process.stderr.write(`Unknown command "${command}". Use: import, add-user, deactivate-user, reactivate-user, or no command to serve.\n`);
      return 2;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code !== -1) process.exit(code);
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
