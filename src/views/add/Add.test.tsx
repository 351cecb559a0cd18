import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickImage } from '../../platform/gallery';
import { navigation } from '../../platform/navigation';
import { toastOverlay } from '../../platform/toast';
import { Add } from './Add';
import { pickedPicture, withContributionService } from '../../../test-fixtures/contributionService';
import { expectHints, renderRoot } from '../../../test-fixtures/screens';

// The file chooser cannot open in Node; the rest of the gallery module stays real.
vi.mock('../../platform/gallery', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/gallery')>()),
  pickImage: vi.fn(),
}));

const service = withContributionService();

async function openComposer() {
  const user = userEvent.setup();
  renderRoot(<Add />);
  const upload = screen.getByRole('button', { name: '上传' });

  const addMainPicture = async () => {
    vi.mocked(pickImage).mockResolvedValueOnce(pickedPicture());
    await user.click(screen.getByRole('button', { name: '添加主图' }));
    await screen.findByRole('img', { name: '第1张图片' });
  };
  const addIngredient = async (name: string, amount: string) => {
    await user.click(screen.getByRole('button', { name: '添加食材' }));
    const dialog = await screen.findByRole('dialog', { name: '添加食材' });
    if (name) await user.type(within(dialog).getByPlaceholderText('食材'), name);
    if (amount) await user.type(within(dialog).getByPlaceholderText('数量(重量)'), amount);
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };
  const addStep = async (text: string) => {
    await user.click(screen.getByRole('button', { name: '添加步骤图及文本' }));
    const sheet = await screen.findByRole('dialog', { name: '上传图片和步骤说明' });
    await user.type(within(sheet).getByPlaceholderText('请添加步骤说明'), text);
    vi.mocked(pickImage).mockResolvedValueOnce(pickedPicture());
    await user.click(within(sheet).getByRole('button', { name: '添加图片（最多9张）' }));
    await within(sheet).findByRole('img', { name: '第1张图片' });
    await user.click(within(sheet).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  };
  const fill = async () => {
    await user.type(screen.getByPlaceholderText('请添加您要上传的菜谱名字'), '素炒三丝');
    await addMainPicture();
    await addIngredient('土豆', '一个');
    await addStep('切丝');
  };
  return { user, upload, addMainPicture, addIngredient, addStep, fill };
}

const sentMenus = () => service.requests('/user/v1/uploadMenu').map((r) => JSON.parse(r.body));

beforeEach(() => vi.mocked(pickImage).mockReset());

// Real uploads and requests to the scripted service: slower than most component tests.
describe('Add', { timeout: 20_000 }, () => {
  // The order of the checks is menuHint's table (addLogic.test.ts); here, that the screen shows it.
  it('shows the first failing check as its one hint and sends nothing', async () => {
    const { user, upload, addIngredient } = await openComposer();
    await addIngredient('土豆', '一个');
    await user.click(upload);
    await expectHints('请输入菜谱名称');
    expect(sentMenus()).toEqual([]);
  });

  it('adds ingredients through the dialog and removes them by position with a message', async () => {
    const { user, addIngredient } = await openComposer();
    await user.click(screen.getByRole('button', { name: '添加食材' }));
    const dialog = await screen.findByRole('dialog', { name: '添加食材' });
    await user.type(within(dialog).getByPlaceholderText('食材'), '不要的');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await addIngredient('香菇', '5朵');
    await addIngredient('青菜', '两棵');
    await addIngredient('', '');
    const chips = () =>
      screen.queryAllByText((_, el) => el?.tagName === 'SPAN' && /\s{2}/.test(el.textContent ?? ''));
    expect(chips().map((c) => c.textContent)).toEqual(['香菇  5朵', '青菜  两棵', '  ']);

    // Accessible names fold the two spaces into one.
    await user.click(screen.getByRole('button', { name: '删除青菜 两棵' }));
    expect((await screen.findByRole('status')).textContent).toBe('青菜  两棵 已删除');
    expect(chips().map((c) => c.textContent)).toEqual(['香菇  5朵', '  ']);
  });

  it('numbers steps in the order added, renumbers nothing on removal, and sends the recipe as composed', async () => {
    const { user, upload, fill, addStep } = await openComposer();
    await fill();
    await addStep('焯水');
    await addStep('翻炒');
    expect(screen.getAllByText(/^步骤/).map((el) => el.textContent)).toEqual(['步骤一', '步骤二', '步骤三']);

    await user.click(screen.getByRole('button', { name: '删除步骤二' }));
    expect(await screen.findByRole('status')).toHaveTextContent('焯水 已删除');
    await addStep('装盘');
    expect(screen.getAllByText(/^步骤/).map((el) => el.textContent)).toEqual(['步骤一', '步骤三', '步骤三']);

    await user.click(upload);
    await screen.findByRole('heading', { name: '上传成功' });
    // The main picture as kind 1, the step pictures as kind 2.
    expect(service.requests('/user/v1/uploadImage').map((r) => r.query.get('type'))).toEqual([
      '1',
      '2',
      '2',
      '2',
      '2',
    ]);
    expect(sentMenus()).toEqual([
      {
        name: '素炒三丝',
        ingredients: [{ name: '土豆', amount: '一个' }],
        imageIds: [101],
        steps: [
          { description: '切丝', imageIds: [102], stepNumber: 1 },
          { description: '翻炒', imageIds: [104], stepNumber: 3 },
          { description: '装盘', imageIds: [105], stepNumber: 3 },
        ],
      },
    ]);

    // Back from the result: an empty composer, the sent recipe not one tap from going again.
    act(() => void navigation.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '上传成功' })).not.toBeInTheDocument());
    expect(screen.getByPlaceholderText('请添加您要上传的菜谱名字')).toHaveValue('');
    expect(screen.queryByRole('img', { name: /^第\d+张图片$/ })).toBeNull();
    expect(screen.queryByText(/^土豆/)).toBeNull();
    expect(screen.queryAllByText(/^步骤/)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '上传' }));
    await expectHints('请输入菜谱名称');
    expect(sentMenus()).toHaveLength(1);
  });

  it('stays as it is, with the service’s reason, when the recipe is refused; a second tap sends nothing more', async () => {
    const { upload, fill } = await openComposer();
    await fill();
    service.refuseUploadWith('菜谱名称不能超过50个字');
    act(() => {
      fireEvent.click(upload);
      fireEvent.click(upload);
    });
    await expectHints('菜谱名称不能超过50个字');
    await waitFor(() => expect(toastOverlay.isLoading()).toBe(false));
    expect(sentMenus()).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: '上传成功' })).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('请添加您要上传的菜谱名字')).toHaveValue('素炒三丝');
    expect(navigation.depth()).toBe(0);
  });

  it('keeps everything as typed when the upload fails on the way', async () => {
    const { user, upload, fill } = await openComposer();
    await fill();
    // The connection drops: nothing more is asked of the service after the recipe itself.
    service.answer(() => 'reset');
    await user.click(upload);
    await waitFor(() => expect(service.requests('/user/v1/uploadMenu')).toHaveLength(1));
    await waitFor(() => expect(toastOverlay.isLoading()).toBe(false));
    expect(navigation.depth()).toBe(0);
    expect(screen.getByPlaceholderText('请添加您要上传的菜谱名字')).toHaveValue('素炒三丝');
    expect(screen.getByRole('img', { name: '第1张图片' })).toBeInTheDocument();
    expect(screen.getByText(/^土豆\s+一个$/)).toBeInTheDocument();
    expect(screen.getByText('步骤一')).toBeInTheDocument();
  });
});
