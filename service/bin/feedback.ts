// `npm run feedback`: lists the suggestions users have sent, newest first.
// `npm run feedback -- --db <file>` reads another database than the one `npm start` uses.
import { existsSync } from 'node:fs';
import { openDb } from '../src/db';
import { formatSuggestion, listSuggestions } from '../src/feedback';
import { DB_FILE } from './paths';

const USAGE = 'usage: npm run feedback [-- --db <file>]';

function main(args: string[]): number {
  let dbFile = DB_FILE;
  if (args.length === 2 && args[0] === '--db') dbFile = args[1];
  else if (args.length !== 0) {
    console.error(USAGE);
    return 2;
  }
  if (!existsSync(dbFile)) {
    console.error(`No database at ${dbFile}: start the service first (npm start).`);
    return 1;
  }
  const db = openDb(dbFile);
  try {
    const received = listSuggestions(db);
    if (received.length === 0) console.log('No suggestions have been received.');
    else console.log(received.map(formatSuggestion).join('\n\n'));
    return 0;
  } finally {
    db.close();
  }
}

process.exit(main(process.argv.slice(2)));
