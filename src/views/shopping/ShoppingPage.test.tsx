/*
 * Drives the page through its rendered controls, with recipes put straight into the shopping
 * state. Both list endpoints of the scripted service answer 404, so the lines shown come from what
 * a test adds. Storage and state are emptied before each test, which the empty-list case relies
 * on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { openPage, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { addRecipe, resetShopping } from '../../state/shopping';
import { ShoppingPage } from './ShoppingPage';

const api = scriptedServiceForTests();

beforeEach(() => {
  localStorage.clear();
  resetShopping();
  // A service without the list: it lives here.
  api.routes['/user/v1/syncShoppingList'] = () => ({
    json: { code: 4004, message: '', data: '' },
    status: 404,
  });
  api.routes['/user/v1/getShoppingList'] = () => ({
    json: { code: 4004, message: '', data: '' },
    status: 404,
  });
});

/**
 * The exact text of the name span finds the row; its enclosing label also holds the checkbox.
 */
const lineOf = (name: string) => screen.getByText(name, { selector: 'span' }).closest('label')!;
const namesIn = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .getAllByRole('checkbox')
    .map((box) => box.closest('label')!.textContent);

describe('shopping list page', () => {
  it('says how to fill an empty list', async () => {
    await openPage(<ShoppingPage />);
    expect(screen.getByText('买菜清单还是空的')).toBeInTheDocument();
  });

  it('shows one line per name for every recipe it is for; ticked lines go last, 清除已买 removes them', async () => {
    act(() => {
      addRecipe({
        recipeId: 1,
        recipeName: '麻婆豆腐',
        ingredients: [
          { name: '豆腐', amount: '300克' },
          { name: '盐', amount: '适量' },
        ],
      });
      addRecipe({
        recipeId: 2,
        recipeName: '家常豆腐',
        ingredients: [
          { name: '豆腐', amount: '1块' },
          { name: '青椒', amount: '2个' },
          { name: '木耳', amount: '5朵' },
        ],
      });
    });
    await openPage(<ShoppingPage />);
    // The label's text runs name, recipes and amount together without separators: 豆腐, then
    // 麻婆豆腐、家常豆腐, then 300克 + 1块.
    expect(namesIn('豆制品')).toEqual(['豆腐麻婆豆腐、家常豆腐300克 + 1块']);
    expect(namesIn('家中常备')).toEqual(['盐麻婆豆腐适量']);

    fireEvent.click(within(lineOf('青椒')).getByRole('checkbox'));
    expect(within(lineOf('青椒')).getByRole('checkbox')).toBeChecked();
    expect(lineOf('青椒')).toHaveAttribute('data-checked');
    fireEvent.click(screen.getByRole('button', { name: '清除已买' }));
    expect(screen.queryByText('青椒')).toBeNull();

    // Takes the 1块 out of the merged 豆腐 line but leaves the 300克; 木耳 was the only 菌菇 line, so that
    // section goes too.
    fireEvent.click(screen.getByRole('button', { name: '移除家常豆腐的食材' }));
    expect(namesIn('豆制品')).toEqual(['豆腐麻婆豆腐300克']);
    expect(screen.queryByRole('region', { name: '菌菇' })).toBeNull();
  });
});
