/*
 * Checks which way the browser version of shareImage takes: the share sheet when the browser
 * accepts files, a download link otherwise. The browser's share functions, object URLs and link
 * clicks are replaced, so each test decides what the browser can do and reads what it was handed.
 */
import { shareImage } from './share_image';

const picture = { kind: 'blob', blob: new Blob([new Uint8Array([137, 80, 78, 71])]) } as const;

function setNavigator(name: 'share' | 'canShare', value: unknown): void {
  // Configurable, so the property can be defined again and deleted after each test.
  Object.defineProperty(navigator, name, { configurable: true, value });
}

describe('sharing the card picture in the browser', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // A plain function, not an arrow, because `this` is the link that was clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    Object.assign(URL, {
      createObjectURL: jest.fn(() => 'blob:picture'),
      revokeObjectURL: jest.fn(),
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring mocks does not remove properties defined by hand; a leftover share would spoil the
    // "has no share sheet" case.
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  it('hands a PNG file with the link text to the share sheet where the browser shares files', async () => {
    const share = jest.fn(async () => undefined);
    setNavigator('share', share);
    // Agrees only when asked about at least one file.
    setNavigator('canShare', (data: { files?: File[] }) => (data.files?.length ?? 0) > 0);
    await shareImage(picture, 'Ana Souza.png', 'See my card\n\nhttps://plix.example/s/x');
    const [[data]] = share.mock.calls as unknown as [[{ files: File[]; text: string }]];
    expect(data.text).toBe('See my card\n\nhttps://plix.example/s/x');
    expect(data.files).toHaveLength(1);
    expect(data.files[0]).toMatchObject({ name: 'Ana Souza.png', type: 'image/png' });
    expect(clicked).toEqual([]);
  });

  it('takes a dismissed sheet as no failure', async () => {
    setNavigator('share', async () => {
      // Only the error's name marks a dismissal.
      throw Object.assign(new Error('dismissed'), { name: 'AbortError' });
    });
    setNavigator('canShare', () => true);
    await expect(shareImage(picture, 'card.png', 'text')).resolves.toBeUndefined();
  });

  // The first case stops at the missing share function, the second at canShare answering false;
  // both must end in one click.
  it.each([
    ['has no share sheet', undefined, undefined],
    ['shares no files', async () => undefined, () => false],
  ])('downloads the picture where the browser %s', async (_case, share, canShare) => {
    if (share) setNavigator('share', share);
    if (canShare) setNavigator('canShare', canShare);
    await shareImage(picture, 'card.png', 'text');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ download: 'card.png', href: 'blob:picture' });
  });
});
