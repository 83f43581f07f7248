/*
 * Renders the record screen from plain props and checks what the member sees and which callbacks
 * fire. The callbacks are mocks that change no props, so a click is judged by the call it makes
 * and not by a new view. States such as a waiting draft or a full video list are set up through
 * overrides instead. `describe`, `it`, `expect` and `vi` are not imported here, so the test runner
 * has to provide them as globals.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordScreen, type RecordScreenProps } from './RecordScreen.tsx';
import type { RecordPhoto, RecordVideo } from '../../app/record/recordTypes.ts';

/**
 * Separate tokens joined by single spaces, so the count equals the number of words; a count of 0
 * gives an empty story.
 */
const words = (count: number) => Array.from({ length: count }, (_, index) => `w${index}`).join(' ');
/**
 * File names count from 0 while the screen's labels count from 1, so "p1.jpg" is photo 2. The same
 * holds for the video clips below.
 */
const photos = (count: number): RecordPhoto[] =>
  Array.from({ length: count }, (_, index) => ({
    file: new File(['x'], `p${index}.jpg`, { type: 'image/jpeg' }),
    preview: `data:image/jpeg;base64,${index}`,
  }));
const videos = (count: number): RecordVideo[] =>
  Array.from({ length: count }, (_, index) => ({
    file: new File(['v'], `clip${index}.mp4`, { type: 'video/mp4' }),
    preview: `blob:video-${index}`,
    poster: null,
  }));

/**
 * Starts from an empty private footprint that is subject to the evidence rule. Overrides are
 * spread last and win over the defaults, and the props are returned so that a test can inspect the
 * mocks it handed in.
 */
function renderScreen(overrides: Partial<RecordScreenProps> = {}) {
  const props: RecordScreenProps = {
    media: [],
    videos: [],
    title: '',
    story: '',
    placeName: '',
    visitedAt: '2025-05-01',
    visibility: 'private',
    publishAsBrand: false,
    canPublishAsBrand: false,
    requiresPublicEvidence: true,
    submitting: false,
    queuedDraft: false,
    notice: '',
    setTitle: vi.fn(),
    setStory: vi.fn(),
    setPlaceName: vi.fn(),
    setVisitedAt: vi.fn(),
    setVisibility: vi.fn(),
    setPublishAsBrand: vi.fn(),
    takePhoto: vi.fn(async () => {}),
    chooseFromLibrary: vi.fn(async () => {}),
    addVideos: vi.fn(async () => {}),
    removeMedia: vi.fn(),
    removeVideo: vi.fn(),
    submit: vi.fn(async () => null),
    onSaved: vi.fn(),
    ...overrides,
  };
  render(<RecordScreen {...props} />);
  return props;
}

/**
 * The pattern has to cover each wording of the button, including "Chưa đủ điều kiện công khai",
 * which lacks "Dấu chân". It must also fit no other button, because `getByRole` throws on several
 * matches.
 */
const saveButton = () => screen.getByRole('button', { name: /Dấu chân|điều kiện/ });
/**
 * Uses a query that gives null when nothing is found, so that a test can also assert the box is
 * absent.
 */
const requirements = () => screen.queryByRole('region', { name: 'Điều kiện công khai' });

describe('the public-evidence box and the save button', () => {
  // Each row gives the number of photos and words, then the texts expected in the box. With 1
  // photo and 0 words, 3 - 1 leaves 2 photos and 20 - 0 leaves 20 words to add.
  it.each([
    {
      name: '3 photos and 19 words still need only the words',
      media: 3,
      story: 19,
      box: ['Điều kiện đăng công khai', '3/3 ảnh · 19/20 từ', 'Còn cần: viết thêm 1 từ.'],
      label: 'Chưa đủ điều kiện công khai',
      disabled: true,
    },
    {
      name: '1 photo and no words need photos first, then words',
      media: 1,
      story: 0,
      box: ['1/3 ảnh · 0/20 từ', 'Còn cần: thêm 2 ảnh · viết thêm 20 từ.'],
      label: 'Chưa đủ điều kiện công khai',
      disabled: true,
    },
    {
      name: '3 photos and 20 words are ready',
      media: 3,
      story: 20,
      box: ['✓ Đủ điều kiện công khai', '3/3 ảnh · 20/20 từ'],
      label: 'Đăng công khai Dấu chân →',
      disabled: false,
    },
  ])('public: $name', ({ media, story, box, label, disabled }) => {
    renderScreen({ visibility: 'public', media: photos(media), story: words(story) });
    for (const text of box) expect(requirements()).toHaveTextContent(text);
    // The "Còn cần" sentence and the disabled button must go together. If the box were missing,
    // the optional chain would give undefined and the check would fail in both cases.
    expect(requirements()?.textContent?.includes('Còn cần')).toBe(disabled);
    expect(saveButton()).toHaveTextContent(label);
    expect(saveButton()).toHaveProperty('disabled', disabled);
    // Looks for the counter by its full text, which keeps it apart from the similar "19/20 từ"
    // inside the box.
    expect(screen.getByText(`${words(story) ? story : 0}/20 từ để công khai`)).toBeInTheDocument();
  });

  it('shows no box and the optional hint when the server asks for no evidence', () => {
    // One photo and no story would fall short of the evidence rule, so an enabled button shows
    // that the rule is really off.
    renderScreen({ visibility: 'public', requiresPublicEvidence: false, media: photos(1) });
    expect(requirements()).toBeNull();
    expect(
      screen.getByText('Tùy chọn, nhưng sẽ giúp Dấu chân dễ xem và hữu ích hơn.'),
    ).toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Đăng công khai Dấu chân →');
    expect(saveButton()).toBeEnabled();
  });

  // A waiting draft changes the label but doesn't lift the evidence rule: with one photo and no
  // words it can be retried while private, yet stays disabled once public.
  it.each([
    [{ submitting: true }, 'Đang lưu Dấu chân…', true],
    [{ queuedDraft: true }, 'Thử đồng bộ Dấu chân →', false],
    [{ queuedDraft: true, visibility: 'public' as const }, 'Thử đồng bộ Dấu chân →', true],
    [{}, 'Lưu Dấu chân riêng tư →', false],
  ])('with %o the button reads %s (disabled: %s)', (state, label, disabled) => {
    renderScreen({ media: photos(1), ...state });
    expect(saveButton()).toHaveTextContent(label);
    expect(saveButton()).toHaveProperty('disabled', disabled);
  });

  it('saves on a tap, and the status line announces the notice', async () => {
    const props = renderScreen({ media: photos(1), notice: 'Đã thêm ảnh.' });
    await userEvent.click(saveButton());
    expect(props.submit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toHaveTextContent('Đã thêm ảnh.');
  });
});

describe('identity', () => {
  it('is not offered to a member who may not publish for the group', () => {
    // Relies on the default `canPublishAsBrand: false`.
    renderScreen();
    expect(screen.queryByRole('radiogroup', { name: 'Danh tính đăng Dấu chân' })).toBeNull();
  });

  it('lets a group publisher choose Orvana and explains where the footprint goes', async () => {
    const props = renderScreen({ canPublishAsBrand: true });
    // The visibility options are radio buttons too, so the identity checks search within this
    // group only.
    const group = screen.getByRole('radiogroup', { name: 'Danh tính đăng Dấu chân' });
    expect(within(group).getByRole('radio', { name: 'Cá nhân' })).toBeChecked();
    expect(screen.getByText('Dấu chân này chỉ thuộc Hồ sơ cá nhân của bạn.')).toBeInTheDocument();
    await userEvent.click(within(group).getByRole('radio', { name: 'Orvana' }));
    // The mock leaves `publishAsBrand` false, so the request to change it is what can be checked
    // here.
    expect(props.setPublishAsBrand).toHaveBeenCalledWith(true);
  });
});

describe('media', () => {
  it('locks both video buttons at two videos while the photo buttons stay usable', () => {
    // Two videos reach the limit for videos while five photos leave room, which shows that the two
    // limits are counted separately.
    renderScreen({ videos: videos(2), media: photos(5) });
    expect(screen.getByRole('button', { name: '◉ Quay video' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '▣ Chọn video' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '◉ Chụp ảnh' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '▣ Chọn từ thư viện' })).toBeEnabled();
    expect(screen.getByRole('list', { name: '2 video đang chuẩn bị' })).toHaveTextContent(
      'clip1.mp4',
    );
  });

  it('locks every media control while a draft waits, but not the text', () => {
    // Photos and videos are both present so that their remove buttons exist and can be checked as
    // well.
    renderScreen({ queuedDraft: true, media: photos(2), videos: videos(1) });
    for (const name of [
      '◉ Chụp ảnh',
      '▣ Chọn từ thư viện',
      '◉ Quay video',
      '▣ Chọn video',
      'Bỏ ảnh 2',
      'Bỏ video 1',
    ]) {
      // `getByRole` throws when a button isn't there, so the loop also proves that each control is
      // still shown and not hidden.
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('Tên Dấu chân')).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Công khai với cộng đồng' })).toBeEnabled();
  });

  it('numbers photos from 1 and removes the one tapped', async () => {
    const props = renderScreen({ media: photos(3) });
    expect(screen.getByRole('list', { name: '3 ảnh đang chuẩn bị' })).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Tư liệu 2 đang chuẩn bị cho Dấu chân' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Bỏ ảnh 2' }));
    // The label counts from 1 but the callback takes the list index, so "Bỏ ảnh 2" must report 1.
    expect(props.removeMedia).toHaveBeenCalledWith(1);
  });

  it('hands chosen videos over and resets the picker, so the same file can be chosen again', async () => {
    const props = renderScreen();
    const input = screen.getByTestId<HTMLInputElement>('choose-video-input');
    const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' });
    await userEvent.upload(input, clip);
    // The callback gets a plain array of files, even for a single clip.
    expect(props.addVideos).toHaveBeenCalledWith([clip]);
    // Browsers fire no change event when the same file is picked twice in a row, unless the input
    // was emptied in between.
    expect(input.value).toBe('');
    // The recording input is a separate one; `capture="environment"` asks a phone for its rear
    // camera.
    expect(screen.getByTestId('record-video-input')).toHaveAttribute('capture', 'environment');
  });
});

describe('text fields', () => {
  it.each([
    ['Tên Dấu chân', 'Ví dụ: Sáng sớm ở Tà Năng', 42],
    ['Bạn đã đến đâu?', 'Ví dụ: Tà Năng, Lâm Đồng', 160],
    ['Câu chuyện hoặc ghi chú', 'Điều gì đáng nhớ, hữu ích hoặc cần lưu ý về chuyến đi này?', 1600],
  ])('%s has the placeholder “%s” and takes at most %i characters', (label, placeholder, max) => {
    renderScreen();
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('placeholder', placeholder);
    // Attribute values are strings in the DOM, so the number has to be converted before comparing.
    expect(field).toHaveAttribute('maxlength', String(max));
  });
});
