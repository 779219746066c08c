import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, DEFAULT_APP_CONFIG } from '../app-config';
import { FileCacheService } from '../platform/file-cache.service';
import { ShareService } from '../platform/share.service';
import { SHARE_PICTURE, SHARE_TEXT, SocialPage } from './social.page';

const LINK = 'https://store.example/app?hl=en';

describe('SocialPage', () => {
  let calls: string[];
  let share: Record<string, ReturnType<typeof vi.fn>>;
  let cache: { copyPackaged: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };
  let page: SocialPage;
  let logs: ReturnType<typeof vi.spyOn>;

  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    calls = [];
    const target = (name: string) => vi.fn(async () => void calls.push(name));
    share = {
      shareViaWhatsApp: target('whatsapp'),
      shareViaTwitter: target('twitter'),
      shareViaEmail: target('email'),
      shareViaFacebook: target('facebook'),
    };
    let n = 0;
    cache = {
      copyPackaged: vi.fn(async (_path: string, name: string) => {
        calls.push('copy');
        return { name, uri: `file:///cache/${name}#${++n}` };
      }),
      remove: vi.fn(async () => void calls.push('remove')),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ShareService, useValue: share },
        { provide: FileCacheService, useValue: cache },
        { provide: APP_CONFIG, useValue: { ...DEFAULT_APP_CONFIG, storeListingUrl: LINK } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new SocialPage());
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => logs.mockRestore());

  it("hands each target its arguments in the target's order", async () => {
    page.whatsappShare();
    page.twitterShare();
    page.emailShare();
    page.facebookShare();
    await settle();
    const emailCopy = cache.copyPackaged.mock.results[0].value;
    const facebookCopy = cache.copyPackaged.mock.results[1].value;
    expect(share['shareViaWhatsApp']).toHaveBeenCalledWith(SHARE_TEXT, null, LINK);
    // The share text and the link, so the post says what it recommends.
    expect(share['shareViaTwitter']).toHaveBeenCalledWith(SHARE_TEXT, null, LINK);
    expect(share['shareViaEmail']).toHaveBeenCalledWith(LINK, SHARE_TEXT, [''], [(await emailCopy).uri]);
    expect(share['shareViaFacebook']).toHaveBeenCalledWith(null, (await facebookCopy).uri, LINK);
  });

  it.each([
    ['emailShare', 'email'],
    ['facebookShare', 'facebook'],
  ] as const)('%s copies the picture first and removes the copy after success', async (method, target) => {
    page[method]();
    await settle();
    expect(calls).toEqual(['copy', target, 'remove']);
    const [path, name] = cache.copyPackaged.mock.calls[0];
    expect(path).toBe(SHARE_PICTURE);
    expect(name).toMatch(/^\d{13}\.jpg$/);
    expect(cache.remove).toHaveBeenCalledWith(await cache.copyPackaged.mock.results[0].value);
  });

  it('names each copy by the time it is made', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValueOnce(1700000000000).mockReturnValueOnce(1700000000500);
    page.emailShare();
    page.emailShare();
    await settle();
    now.mockRestore();
    expect(cache.copyPackaged.mock.calls.map((c) => c[1])).toEqual(['1700000000000.jpg', '1700000000500.jpg']);
  });

  it('a share that reports failure keeps the copy and stays silent', async () => {
    share['shareViaFacebook'].mockRejectedValueOnce(new Error('not installed'));
    page.facebookShare();
    await settle();
    expect(calls).toEqual(['copy']);
    expect(cache.remove).not.toHaveBeenCalled();
  });

  it('a failed copy stops before any target opens', async () => {
    cache.copyPackaged.mockRejectedValueOnce(new Error('no space'));
    page.emailShare();
    await settle();
    expect(share['shareViaEmail']).not.toHaveBeenCalled();
  });
});
