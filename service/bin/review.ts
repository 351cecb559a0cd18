// `npm run review`: lists contributions waiting for review; `npm run review -- <id> approve|reject` decides
// one, approve with the facts the published recipe shows (see USAGE). TOVANU_DB_FILE names another
// database than the one `npm start` uses; DATABASE_URL a PostgreSQL one.
import { ServiceError } from '../src/http/envelope';
import { dateTime } from '../src/domain/format';
import { listPending, review } from '../src/domain/submissions';
import { DB_FILE } from './paths';
import { USAGE, parseReviewArgs } from './reviewArgs';
import { openToolStore } from './store';

async function main(args: string[]): Promise<number> {
  const command = parseReviewArgs(args);
  if (command.kind === 'error') {
    console.error(`${command.message}\n\n${USAGE}`);
    return 2;
  }
  const store = await openToolStore(process.env.TOVANU_DB_FILE || DB_FILE);
  try {
    if (command.kind === 'list') {
      const pending = await listPending(store);
      if (pending.length === 0) console.log('No contributions are waiting for review.');
      for (const p of pending) console.log(`#${p.id}  ${p.name}  (${p.username}, ${dateTime(p.createdAt)})`);
      return 0;
    }
    const { id, decision, facts } = command;
    const recipeId = await review(store, id, decision, Date.now(), facts);
    console.log(
      recipeId === undefined ? `#${id} rejected.` : `#${id} approved: it is now recipe ${recipeId}.`,
    );
    return 0;
  } catch (err) {
    if (err instanceof ServiceError) {
      console.error(err.text);
      return 1;
    }
    throw err;
  } finally {
    await store.close();
  }
}

process.exit(await main(process.argv.slice(2)));
