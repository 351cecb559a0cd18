import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Recipe } from '../../configuration/apiModel';
import { pickImage } from '../../platform/gallery';
import { navigation } from '../../platform/navigation';
import { toastOverlay } from '../../platform/toast';
import { AddContent } from './AddContent';
import { pickedPicture, withContributionService } from '../../../test-fixtures/contributionService';
import { expectHints, loadingOver, renderRoot } from '../../../test-fixtures/screens';

// The file chooser cannot open in Node; the rest of the gallery module stays real.
vi.mock('../../platform/gallery', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/gallery')>()),
  pickImage: vi.fn(),
}));

const service = withContributionService();
const steps: Recipe[] = [];

function Opener() {
  return (
    <button
      type="button"
      onClick={() => void navigation.showBottomSheet(<AddContent callback={(r) => steps.push(r)} />)}
    >
      打开
    </button>
  );
}

async function openEditor() {
  const user = userEvent.setup();
  renderRoot(<Opener />);
  await user.click(screen.getByRole('button', { name: '打开' }));
  const sheet = await screen.findByRole('dialog', { name: '上传图片和步骤说明' });
  const field = screen.getByPlaceholderText('请添加步骤说明');
  const done = screen.getByRole('button', { name: '完成' });
  const addPicture = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      const before = screen.queryAllByRole('img', { name: /^第\d+张图片$/ }).length;
      vi.mocked(pickImage).mockResolvedValueOnce(pickedPicture(i));
      await user.click(screen.getByRole('button', { name: '添加图片（最多9张）' }));
      await waitFor(() =>
        expect(screen.queryAllByRole('img', { name: /^第\d+张图片$/ }).length).toBe(before + 1),
      );
    }
  };
  return { user, sheet, field, done, addPicture };
}

beforeEach(() => {
  steps.length = 0;
  vi.mocked(pickImage).mockReset();
});

// Real uploads to the scripted service (ten in one test): slower than most component tests.
describe('AddContent', { timeout: 20_000 }, () => {
  it('checks the text first, then that there is a picture, each with one hint, and stays open', async () => {
    const { user, sheet, field, done, addPicture } = await openEditor();
    await user.click(done);
    await expectHints('请输入步骤说明');

    await addPicture();
    // A notice lasts a second: the picture's upload may outlast the first one.
    act(() => toastOverlay.clearAll());
    await user.click(done);
    await expectHints('请输入步骤说明');

    // Spaces are a text; without its picture the step still cannot go.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: '删除第1张图片' }));
    await waitFor(() => expect(screen.queryAllByRole('img', { name: /^第\d+张图片$/ })).toHaveLength(0));
    act(() => toastOverlay.clearAll());
    await user.click(done);
    await expectHints('请添加图片');
    expect(sheet).toBeInTheDocument();
    expect(steps).toEqual([]);
  });

  it('counts the text from 0/200 and takes no more than 200 characters', async () => {
    const { user, field } = await openEditor();
    expect(screen.getByText('0/200')).toBeInTheDocument();
    await user.type(field, '切块');
    expect(screen.getByText('2/200')).toBeInTheDocument();
    await user.click(field);
    await user.paste('素'.repeat(250));
    expect(field).toHaveValue('切块' + '素'.repeat(198));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('passes nine pictures, refuses ten until one is swiped away, then hands the step on and closes', async () => {
    const { user, field, done, addPicture } = await openEditor();
    await user.type(field, '下锅翻炒');
    await addPicture(10);
    await user.click(done);
    await expectHints('图片最多不能超过九张');

    // The swipe's own button: the same removal for keyboards and screen readers.
    await user.click(screen.getByRole('button', { name: '删除第2张图片' }));
    await waitFor(() => expect(screen.queryAllByRole('img', { name: /^第\d+张图片$/ })).toHaveLength(9));
    await user.click(done);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(steps).toHaveLength(1);
    const [step] = steps;
    expect(step.toJson()).toEqual({
      description: '下锅翻炒',
      imageIds: [101, 103, 104, 105, 106, 107, 108, 109, 110],
      stepNumber: 0,
    });
    expect(step.images.map((p) => p.id)).toEqual(step.imageIds.map(String));
    expect(service.requests('/user/v1/uploadImage').every((r) => r.query.get('type') === '2')).toBe(true);
  });

  it('attaches nothing for a picture whose stored id is not a decimal integer', async () => {
    const { addPicture } = await openEditor();
    await addPicture();
    service.setNextPictureId('abc');
    vi.mocked(pickImage).mockResolvedValueOnce(pickedPicture(2));
    await userEvent.click(screen.getByRole('button', { name: '添加图片（最多9张）' }));
    await waitFor(() => expect(service.requests('/user/v1/uploadImage')).toHaveLength(2));
    await loadingOver();
    expect(screen.getAllByRole('img', { name: /^第\d+张图片$/ })).toHaveLength(1);
  });

  it('gives nothing back when closed by its close picture or when the gallery is cancelled', async () => {
    const { user, field } = await openEditor();
    await user.type(field, '洗净');
    vi.mocked(pickImage).mockResolvedValueOnce(null);
    await user.click(screen.getByRole('button', { name: '添加图片（最多9张）' }));
    expect(screen.queryAllByRole('img', { name: /^第\d+张图片$/ })).toHaveLength(0);
    expect(service.requests('/user/v1/uploadImage')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(steps).toEqual([]);
  });
});
