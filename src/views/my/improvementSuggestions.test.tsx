import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { uploadImage, uploadImageResp } from '../../configuration/apiModel';
import { pickImage } from '../../platform/gallery';
import { navigation } from '../../platform/navigation';
import { loadingOver, envelope, openPage, scriptedServiceForTests } from '../../../test-fixtures/screens';
import { ImprovementSuggestions } from './improvementSuggestions';

vi.mock('../../platform/gallery', () => ({ pickImage: vi.fn() }));
vi.mock('../../configuration/apiModel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../configuration/apiModel')>()),
  uploadImage: vi.fn(),
}));

const service = scriptedServiceForTests({ otherwise: 'success' });
const SUGGESTION = '/user/v1/suggestion';
let nextId = 0;

beforeEach(() => {
  vi.clearAllMocks();
  nextId = 30;
  vi.mocked(pickImage).mockImplementation(async () => ({
    path: '/gallery/1/a.jpg',
    name: 'a.jpg',
    blob: new Blob(['x']),
  }));
  vi.mocked(uploadImage).mockImplementation(async () =>
    uploadImageResp.fromMap({ id: String(++nextId), url: `/media/uploads/${nextId}.jpg`, type: 2 }),
  );
});

const category = () => screen.getByRole('combobox', { name: '反馈类型' });
const text = () => screen.getByRole('textbox', { name: '改进建议' });
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '完成' })));
const addPicture = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片（最多9张）' })));

describe('ImprovementSuggestions', () => {
  it('opens on "内容反馈" and sends at once type 0, the empty text, menuId 1 and no pictures', async () => {
    await openPage(<ImprovementSuggestions />);
    expect(category()).toHaveDisplayValue('内容反馈');
    expect([...category().querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '内容反馈',
      '意见建议',
      '咨询建议',
      '其他',
    ]);
    await submit();
    await waitFor(() => expect(navigation.depth()).toBe(0));
    await waitFor(() =>
      expect(service.sent(SUGGESTION)).toEqual([{ type: 0, content: '', menuId: 1, imageIds: [] }]),
    );
  });

  it('"其他" is type 3; the text goes as typed and the counter follows it', async () => {
    await openPage(<ImprovementSuggestions />);
    fireEvent.change(category(), { target: { value: '3' } });
    fireEvent.change(text(), { target: { value: '  多些汤羹 ' } });
    expect(screen.getByText('7/200')).toBeInTheDocument();
    await submit();
    await waitFor(() =>
      expect(service.sent(SUGGESTION)).toEqual([
        { type: 3, content: '  多些汤羹 ', menuId: 1, imageIds: [] },
      ]),
    );
  });

  it('takes at most 200 characters', async () => {
    await openPage(<ImprovementSuggestions />);
    expect(text()).toHaveAttribute('maxLength', '200');
    fireEvent.change(text(), { target: { value: '素'.repeat(201) } });
    expect(text()).toHaveValue('素'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('three pictures with the second swiped away send the first and third ids in order', async () => {
    await openPage(<ImprovementSuggestions />);
    for (let i = 0; i < 3; i++) await addPicture();
    expect(uploadImage).toHaveBeenCalledTimes(3);
    expect(vi.mocked(uploadImage).mock.calls.every(([kind]) => kind === 2)).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除第2张图片' })));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^第\d张图片$/ })).toHaveLength(2));
    await submit();
    await waitFor(() =>
      expect(service.sent(SUGGESTION)).toEqual([{ type: 0, content: '', menuId: 1, imageIds: [31, 33] }]),
    );
  });

  it('an upload that yields no record adds nothing; a tenth picture is refused before the gallery opens', async () => {
    vi.mocked(uploadImage).mockResolvedValueOnce(null);
    await openPage(<ImprovementSuggestions />);
    await addPicture();
    expect(screen.queryAllByRole('img', { name: /张图片$/ })).toHaveLength(0);
    for (let i = 0; i < 9; i++) await addPicture();
    expect(screen.getAllByRole('img', { name: /张图片$/ })).toHaveLength(9);
    await addPicture();
    expect(await screen.findByText('图片最多不能超过九张')).toBeInTheDocument();
    expect(pickImage).toHaveBeenCalledTimes(10);
    expect(screen.getByRole('button', { name: '添加图片（最多9张）' })).toBeInTheDocument();
  });

  it('stays with what was typed when the service refuses the suggestion', async () => {
    service.answer(() => envelope('请输入改进建议', 4000));
    await openPage(<ImprovementSuggestions />);
    fireEvent.change(text(), { target: { value: '好' } });
    await submit();
    expect(await screen.findByText('请输入改进建议', { selector: 'span' })).toBeInTheDocument();
    await loadingOver();
    expect(navigation.depth()).toBe(1);
    expect(text()).toHaveValue('好');
  });
});
