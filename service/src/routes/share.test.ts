/*
 * Fetches the shared recipe page as a stranger would, without a token, and checks its HTML. What
 * the page should say is read from the recipe API, so the test does not depend on the wording of
 * the sample recipes. The service is started with a fixed public origin, because the page has to
 * give absolute addresses.
 */
import { type TestService, startTestService } from '../../test-fixtures/harness';

let s: TestService;

beforeAll(async () => {
  s = await startTestService({ publicOrigin: 'https://tovanu.example' });
});
afterAll(() => s.close());

/**
 * Gives the raw attribute text, entities still escaped, or undefined when the tag is absent.
 */
const meta = (html: string, property: string) =>
  new RegExp(`<meta property="${property}" content="([^"]*)"`).exec(html)?.[1];

describe('shared recipe page', () => {
  it('shows a published recipe to anyone, with the tags of chat previews and a way into the app', async () => {
    const user = await s.newUser();
    const detail = (await s.call('GET', '/index/v1/selectMenuById?id=2', { token: user.token })).data;
    // Makes the recipe a favourite of someone first, so that the check at the end has something
    // that could show.
    await s.call('GET', '/user/v1/addUserFavorite?menuId=2', { token: user.token });

    const res = await s.fetch('/share/recipe/2');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const html = await res.text();
    expect(meta(html, 'og:title')).toBe(detail.name);
    expect(meta(html, 'og:description')).toBeTruthy();
    // Drops whatever follows a `#` in the picture's address, which the preview tag must not carry.
    const main = detail.images[0].url.split('#')[0];
    expect(meta(html, 'og:image')).toBe(`https://tovanu.example${main}`);
    expect(html).toContain(`<h1>${detail.name}</h1>`);
    for (const { name, amount } of detail.ingredients)
      expect(html).toContain(`<span>${name}</span><span>${amount}</span>`);
    // Counts the opening of each step's list item, so a missing or doubled step fails.
    expect(html.match(/<li><p>/g)).toHaveLength(detail.stepVOS.length);
    expect(html).toContain('<a class="open" href="https://tovanu.example/recipe/2">在Tovanu中打开</a>');
    // Nothing of any user: not even how many keep it.
    expect(html).not.toContain('收藏');
  });

  it('escapes what a contributor wrote', async () => {
    // Inserted straight into the table, so the markup reaches the page without passing any check
    // on input.
    const [id] = await s.store.db
      .insertInto('recipes')
      .values({ name: '<script>alert(1)</script>"菜', created_at: 0 })
      .returning('id')
      .execute()
      .then((rows) => rows.map((r) => r.id));
    const html = await (await s.fetch(`/share/recipe/${id}`)).text();
    expect(html).not.toContain('<script>alert');
    // The quote must be escaped too, or it would end the `content` attribute early.
    expect(meta(html, 'og:title')).toBe('&lt;script&gt;alert(1)&lt;/script&gt;&quot;菜');
  });

  // A number without a recipe, a word and zero must all end at the same page, whether the id is
  // refused or merely not found.
  it.each(['/share/recipe/999999', '/share/recipe/abc', '/share/recipe/0'])(
    'answers %s with a page that says so',
    async (path) => {
      const res = await s.fetch(path);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('菜谱不存在');
    },
  );
});
