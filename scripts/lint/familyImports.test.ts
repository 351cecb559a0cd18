/*
 * Runs the family-imports rule over one-line modules, each paired with the filename it pretends to
 * live at, because the rule judges an import by where both ends lie under src/. The importing
 * files need not exist, since the rule only computes with their paths. The operation names do
 * depend on real code: the rule collects them from the sources under src/configuration/apiModel,
 * so renaming an operation such as uploadMenu there makes its invalid case report nothing and
 * fail.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { familyImports } from './familyImports.js';

/**
 * Must give absolute paths under the same src/ folder the rule works out for itself; for a file
 * outside it the rule returns no visitors, and every invalid case would fail.
 */
const at = (path: string) => resolve(import.meta.dirname, '../../src', path);
/**
 * The TypeScript parser is needed for cases such as `type Recipe` inside braces, which plain
 * JavaScript parsing rejects.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2024, sourceType: 'module' },
});

// Each invalid case must give exactly one report; the count does not check which message it was.
// In the Collect case TodayItem passes and deleteUserWatchHistory is reported by its imported
// name, despite the alias. My.test.tsx still fails because test files are exempt from the
// operation check only, and tabbar/ files from the family check only.
tester.run('family-imports', familyImports, {
  valid: [
    { filename: at('views/home/Home.tsx'), code: "import { HomeHot } from './HomeHot';" },
    { filename: at('views/home/Home.tsx'), code: "import { TopNav } from '../../components/nav/TopNav';" },
    { filename: at('views/home/Home.tsx'), code: "import { openScreen } from '../../screens';" },
    { filename: at('views/home/Home.tsx'), code: "import { useState } from 'react';" },
    { filename: at('routes.tsx'), code: "const Add = () => import('./views/add/Add');" },
    { filename: at('tabbar/MyHomePage.tsx'), code: "import { Home } from '../views/home/Home';" },
    {
      filename: at('components/search/SearchBtn.tsx'),
      code: "import { openScreen } from '../../screens';",
    },
    // Records, and types of any kind, come from the API; its operations are the data layer's.
    {
      filename: at('views/add/Add.tsx'),
      code: "import { Ingredient, type Recipe, type uploadMenu } from '../../configuration/apiModel';",
    },
    {
      filename: at('views/add/Add.tsx'),
      code: "import type { uploadMenu } from '../../configuration/apiModel';",
    },
    {
      filename: at('state/mine.ts'),
      code: "import { deleteUserWatchHistory } from '../configuration/apiModel';",
    },
    {
      filename: at('views/add/Add.test.tsx'),
      code: "import { uploadImage } from '../../configuration/apiModel';",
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
    { filename: at('views/add/Add.tsx'), code: "import { uploadMenu } from '../../configuration/apiModel';" },
    {
      filename: at('views/collect/Collect.tsx'),
      code: "import { TodayItem, deleteUserWatchHistory as remove } from '../../configuration/apiModel';",
    },
    {
      filename: at('components/pictureTiles/pictureList.ts'),
      code: "import { uploadImage } from '../../configuration/apiModel/upload';",
    },
    {
      filename: at('views/login/phoneLogin.tsx'),
      code: "import { PHLogin } from '../../configuration/apiModel/endpoints/account';",
    },
    { filename: at('tabbar/MyHomePage.tsx'), code: "import { logout } from '../configuration/apiModel';" },
    { filename: at('views/my/My.tsx'), code: "import * as api from '../../configuration/apiModel';" },
    { filename: at('views/my/My.tsx'), code: "const api = import('../../configuration/apiModel');" },
    { filename: at('views/my/My.tsx'), code: "export { suggestion } from '../../configuration/apiModel';" },
  ].map((c) => ({ ...c, errors: 1 })),
});
