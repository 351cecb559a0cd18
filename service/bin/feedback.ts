// `npm run feedback`: lists the suggestions users have sent, newest first.
// `npm run feedback -- --db <file>` reads another database than the one `npm start` uses; DATABASE_URL
// names a PostgreSQL one.
import { existsSync } from 'node:fs';
import { formatSuggestion, listSuggestions } from '../src/domain/feedback';
import { DB_FILE } from './paths';
import { databaseUrl, openToolStore } from './store';

const USAGE = 'usage: npm run feedback [-- --db <file>]';

async function main(args: string[]): Promise<number> {
  let dbFile = DB_FILE;
  if (args.length === 2 && args[0] === '--db') dbFile = args[1];
  else if (args.length !== 0) {
    console.error(USAGE);
    return 2;
  }
  if (!databaseUrl() && !existsSync(dbFile)) {
    console.error(`No database at ${dbFile}: start the service first (npm start).`);
    return 1;
  }
  const store = await openToolStore(dbFile);
  try {
    const received = await listSuggestions(store);
    if (received.length === 0) console.log('No suggestions have been received.');
    else console.log(received.map(formatSuggestion).join('\n\n'));
    return 0;
  } finally {
    await store.close();
  }
}

process.exit(await main(process.argv.slice(2)));
