import { htmlToPlainText, mailtoUrl } from './email-composer.service';
import { ShareIntent, webShareAddress } from './share.service';

describe('share addresses for a browser without a share sheet', () => {
  const text = 'Shri Guru Granth Sahib Ji Talvek Android App';
  const url = 'https://play.google.com/store/apps/details?id=org.x&hl=en';

  const cases: Array<[ShareIntent, string]> = [
    [{ target: 'whatsapp', text, url }, 'https://wa.me/?text=' + encodeURIComponent(text + ' ' + url)],
    [
      { target: 'twitter', text, url },
      'https://twitter.com/intent/tweet?text=' + encodeURIComponent(text) + '&url=' + encodeURIComponent(url),
    ],
    [{ target: 'facebook', url, files: ['blob:x'] }, 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url)],
    [
      { target: 'email', text: url, subject: text, to: [''] },
      'mailto:?subject=' + encodeURIComponent(text) + '&body=' + encodeURIComponent(url),
    ],
  ];
  it.each(cases)('%o', (intent, address) => {
    expect(webShareAddress(intent)).toBe(address);
  });
});

describe('mailto addresses', () => {
  it('encodes recipients, subject and body, and leaves out what is empty', () => {
    expect(mailtoUrl(['a@b.cd'], 'Hi & bye?', 'line 1\nline 2')).toBe('mailto:a@b.cd?subject=Hi%20%26%20bye%3F&body=line%201%0Aline%202');
    expect(mailtoUrl([''], '', '')).toBe('mailto:');
  });
});

describe('plain text of an HTML body', () => {
  it('gives one block per element and shows escaped markup as text', () => {
    expect(htmlToPlainText('<p>a@b.cd</p><div>&lt;b&gt;hi&lt;/b&gt; &amp; more</div>')).toBe('a@b.cd\n\n<b>hi</b> & more');
  });
});
