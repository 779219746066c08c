import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { feedbackMessage } from '../feedback/feedback-message';
import { EMAIL_COMPOSER, EmailComposerService, composerAttachment } from './email-composer.service';

describe('EmailComposerService', () => {
  const message = feedbackMessage(
    { email: 'reader@example.com', subject: 'Font size', note: 'Bigger <please> & thanks' },
    'team@example.org',
  );
  let composer: { open: ReturnType<typeof vi.fn> };
  let opened: ReturnType<typeof vi.spyOn>;
  let native: ReturnType<typeof vi.spyOn>;
  let service: EmailComposerService;

  beforeEach(() => {
    composer = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: EMAIL_COMPOSER, useValue: composer }] });
    service = TestBed.inject(EmailComposerService);
    opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    native = vi.spyOn(Capacitor, 'isNativePlatform');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on a device, hands the composer the HTML body and both attachments, and opens no address', async () => {
    native.mockReturnValue(true);
    await service.open(message);
    expect(composer.open).toHaveBeenCalledTimes(1);
    expect(composer.open).toHaveBeenCalledWith({
      to: ['team@example.org'],
      subject: 'Font size',
      body: '<p>reader@example.com</p><div>Bigger &lt;please&gt; &amp; thanks</div>',
      isHtml: true,
      attachments: [
        { type: 'asset', path: '/img/logo.png' },
        { type: 'resource', path: 'icon.png' },
      ],
    });
    expect(opened).not.toHaveBeenCalled();
  });

  it('in a browser, opens a mailto: address with the plain-text body and never calls the composer', async () => {
    native.mockReturnValue(false);
    await service.open(message);
    expect(composer.open).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(
      'mailto:team@example.org?subject=Font%20size&body=' + encodeURIComponent('reader@example.com\n\nBigger <please> & thanks'),
      '_self',
    );
  });

  it('on a device, opens the message without attachments when the composer cannot find one', async () => {
    native.mockReturnValue(true);
    composer.open.mockRejectedValueOnce(new Error('File does not exist at assets'));
    await service.open(message);
    expect(composer.open).toHaveBeenCalledTimes(2);
    expect(composer.open.mock.calls[1][0]).toMatchObject({ body: message.body, isHtml: true, attachments: [] });
  });

  it('on a device, passes on a composer failure that attachments did not cause', async () => {
    native.mockReturnValue(true);
    composer.open.mockRejectedValue(new Error('no mail app'));
    await expect(service.open({ ...message, attachments: [] })).rejects.toThrow('no mail app');
    expect(composer.open).toHaveBeenCalledTimes(1);
  });
});

describe('composer attachments', () => {
  it.each([
    ['file://img/logo.png', { type: 'asset', path: '/img/logo.png' }],
    ['res://icon.png', { type: 'resource', path: 'icon.png' }],
    ['file:///storage/emulated/0/a.png', { type: 'absolute', path: '/storage/emulated/0/a.png' }],
    ['base64:icon.png//iVBORw0KGgo=', { type: 'base64', name: 'icon.png', path: 'iVBORw0KGgo=' }],
    ['https://example.org/a.png', null],
    ['img/logo.png', null],
  ])('%s', (address, attachment) => {
    expect(composerAttachment(address)).toEqual(attachment);
  });
});
