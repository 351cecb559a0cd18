// `npm run review`: lists contributions waiting for review; `npm run review -- <id> approve|reject` decides one.
// TOVANU_DB_FILE names another database than the one `npm start` uses; DATABASE_URL a PostgreSQL one.
import { ServiceError } from '../src/envelope';
import { dateTime } from '../src/format';
import { listPending, review } from '../src/submissions';
import { DB_FILE } from './paths';
import { openToolStore } from './store';

const USAGE =
  'usage: npm run review                         list pending contributions\n' +
  '       npm run review -- <id> approve|reject  decide one';

async function main(args: string[]): Promise<number> {
  const store = await openToolStore(process.env.TOVANU_DB_FILE || DB_FILE);
  try {
    if (args.length === 0) {
      const pending = await listPending(store);
      if (pending.length === 0) console.log('No contributions are waiting for review.');
      for (const p of pending) console.log(`#${p.id}  ${p.name}  (${p.username}, ${dateTime(p.createdAt)})`);
      return 0;
    }
    const [idText, decision] = args;
    const id = Number(idText);
    if (args.length !== 2 || !/^\d+$/.test(idText) || (decision !== 'approve' && decision !== 'reject')) {
      console.error(USAGE);
      return 2;
    }
    const recipeId = await review(store, id, decision, Date.now());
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
