/*
 * Feeds the family-imports rule one-line modules at chosen paths under src/. The verdict depends
 * on the filename together with the import, so a case needs both. The valid cases let a view reach
 * its own folder, components, routes and packages, while the invalid ones reach another view's
 * folder by static import, dynamic import or re-export.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import { familyImports } from './familyImports.js';

/**
 * Only joins path text, starting from this test's folder, so the result does not depend on the
 * working directory.
 */
const at = (path: string) => resolve(import.meta.dirname, '../../src', path);
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } });

// The map below adds one expected error to each invalid case, so a duplicate report fails too.
tester.run('family-imports', familyImports, {
  valid: [
    { filename: at('views/home/Home.tsx'), code: "import { HomeHot } from './HomeHot';" },
    { filename: at('views/home/Home.tsx'), code: "import { TopNav } from '../../components/nav/TopNav';" },
    { filename: at('views/home/Home.tsx'), code: "import { openSearch } from '../../routes';" },
    { filename: at('views/home/Home.tsx'), code: "import { useState } from 'react';" },
    { filename: at('routes.tsx'), code: "const Add = () => import('./views/add/Add');" },
    { filename: at('tabbar/MyHomePage.tsx'), code: "import { Home } from '../views/home/Home';" },
    {
      filename: at('components/search/SearchBtn.tsx'),
      code: "import { SearchPageRoute } from '../../routes';",
    },
  ],
  invalid: [
    { filename: at('views/search/search.tsx'), code: "import { HomeListPage } from '../home/homeListPage';" },
    { filename: at('views/my/My.tsx'), code: "const Setting = () => import('../setting/setting');" },
    { filename: at('views/my/My.tsx'), code: "export { Add } from '../add/Add';" },
    { filename: at('views/my/My.test.tsx'), code: "import { Add } from '../../views/add/Add';" },
    {
      filename: at('components/recipeCard/RecipeCell.tsx'),
      code: "import { HomeContent } from '../../views/home/HomeContent';",
    },
    { filename: at('platform/share.ts'), code: "export * from '../views/tips/Tips';" },
  ].map((c) => ({ ...c, errors: 1 })),
});
