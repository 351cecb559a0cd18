import { documentPage, escapeHtml as escape } from './html';

export interface SharedRecipe {
  id: number;
  name: string;
  suggestion: string;
  cookingTime: number;
  cookingType: string;
  taste: string;
  ingredients: { name: string; amount: string }[];
  steps: { description: string; pictures: string[] }[];
  /** Picture addresses, root-relative; the first is the main one. */
  pictures: string[];
}

/** "/media/seed/a.jpg#800x600" → the address and its box, where the address names it. */
function picture(address: string): { src: string; size: string } {
  const [src, box] = address.split('#');
  const m = /^(\d+)x(\d+)$/.exec(box ?? '');
  return { src, size: m ? ` width="${m[1]}" height="${m[2]}"` : '' };
}

const img = (address: string, alt: string, extra = '') => {
  const { src, size } = picture(address);
  return `<img src="${escape(src)}"${size} alt="${escape(alt)}"${extra} />`;
};

/** A summary for chat previews: the advice, else the ingredients, cut to a preview's length. */
function summary(recipe: SharedRecipe): string {
  const text = recipe.suggestion.trim() || recipe.ingredients.map((i) => i.name).join('、');
  return text.length > 80 ? `${text.slice(0, 79)}…` : text;
}

/**
 * The page anyone opens from a shared link: the recipe as published, with the tags chat apps read for
 * their previews, and a way into the app. `origin` is the service's own address, never a request's.
 */
export function sharePage(recipe: SharedRecipe, origin: string): string {
  const address = `${origin}/recipe/${recipe.id}`;
  const main = recipe.pictures[0];
  const meta = [
    ['og:type', 'article'],
    ['og:site_name', 'Tovanu'],
    ['og:title', recipe.name],
    ['og:description', summary(recipe)],
    ['og:url', `${origin}/share/recipe/${recipe.id}`],
    ...(main ? [['og:image', `${origin}${picture(main).src}`]] : []),
  ];
  const head = [
    `    <meta name="description" content="${escape(summary(recipe))}" />`,
    ...meta.map(([property, content]) => `    <meta property="${property}" content="${escape(content)}" />`),
  ].join('\n');
  const facts = [`<${recipe.cookingTime}分钟`, recipe.cookingType, recipe.taste].filter(Boolean);
  const body = [
    `    <p class="lead">Tovanu 素食菜谱</p>`,
    `    <h1>${escape(recipe.name)}</h1>`,
    main ? `    ${img(main, recipe.name, ' class="main"')}` : '',
    facts.length ? `    <p class="facts">${facts.map((f) => `<span>${escape(f)}</span>`).join('')}</p>` : '',
    recipe.suggestion ? `    <h2>营养建议</h2>\n    <p class="advice">${escape(recipe.suggestion)}</p>` : '',
    `    <h2>食材</h2>`,
    `    <ul class="ingredients">`,
    ...recipe.ingredients.map(
      (i) => `      <li><span>${escape(i.name)}</span><span>${escape(i.amount)}</span></li>`,
    ),
    `    </ul>`,
    `    <h2>步骤</h2>`,
    `    <ol class="steps">`,
    ...recipe.steps.map(
      (st, n) =>
        `      <li><p>${escape(st.description)}</p>${st.pictures
          .map((p) => img(p, `第${n + 1}步`, ' loading="lazy"'))
          .join('')}</li>`,
    ),
    `    </ol>`,
    `    <a class="open" href="${escape(address)}">在Tovanu中打开</a>`,
  ].filter(Boolean);
  return documentPage({ title: `${recipe.name} · Tovanu`, body: body.join('\n'), bodyClass: 'share', head });
}

export function shareMissingPage(): string {
  return documentPage({
    title: '菜谱不存在',
    bodyClass: 'share',
    body: `    <h1>菜谱不存在</h1>
    <p>这道菜谱不存在或已下线。</p>
    <a class="open" href="/">打开 Tovanu</a>`,
  });
}
