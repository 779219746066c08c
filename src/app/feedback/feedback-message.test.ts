import { FEEDBACK_ATTACHMENTS, feedbackBody, feedbackHint, feedbackMessage, isFeedbackEmail } from './feedback-message';

describe('feedback e-mail rule', () => {
  it.each([
    ['reader@example.com', true],
    ['a.b_c%d+e-f@mail.example.org', true],
    ['first.last+tag@sub.domain.co', true],
    ['x@y.in', true],
    ['name@host.info', true],
    ['Reader@example.com', false],
    ['reader@Example.com', false],
    ['reader@example.COM', false],
    ['reader@example.museum', false],
    ['reader@example.travel', false],
    ['reader@example.c', false],
    ['reader@example', false],
    ['@example.com', false],
    ['reader.example.com', false],
    ['reader@@example.com', false],
    ['reader @example.com', false],
    ['reader@example.com ', false],
    ['', false],
  ])('%s -> %s', (address, ok) => {
    expect(isFeedbackEmail(address)).toBe(ok);
  });
});

describe('feedback message', () => {
  it('puts the address in a paragraph and the note in a block, both escaped', () => {
    expect(feedbackBody({ email: 'a@b.cd', note: '<script>alert("x")</script> & <b>bold</b>' })).toBe(
      '<p>a@b.cd</p><div>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;bold&lt;/b&gt;</div>',
    );
  });

  it('an empty note still gives an empty block', () => {
    expect(feedbackBody({ email: 'a@b.cd', note: '' })).toBe('<p>a@b.cd</p><div></div>');
  });

  it('goes to the feedback address with the subject, as HTML, with the two attachments in order', () => {
    const message = feedbackMessage({ email: 'a@b.cd', subject: 'Font <size>', note: 'hi' }, 'team@example.org');
    expect(message).toEqual({
      to: ['team@example.org'],
      subject: 'Font <size>',
      body: '<p>a@b.cd</p><div>hi</div>',
      isHtml: true,
      attachments: ['file://img/logo.png', 'res://icon.png'],
    });
    expect(message.attachments).not.toBe(FEEDBACK_ATTACHMENTS);
  });
});

describe('what keeps Submit disabled', () => {
  const ADDRESS = 'Email needs a whole address in lower case, like name@example.com.';
  it.each<[string, string, string | null]>([
    ['', '', 'Fill in Email and Subject to submit.'],
    ['', 'Fonts', 'Fill in Email to submit.'],
    ['reader@example.com', '', 'Fill in Subject to submit.'],
    ['Reader@example.com', 'Fonts', ADDRESS],
    ['reader@example', '', `${ADDRESS} Fill in Subject to submit.`],
    ['reader@example.com', 'Fonts', null],
  ])('email %j, subject %j', (email, subject, hint) => {
    expect(feedbackHint({ email, subject })).toBe(hint);
  });

  it('says nothing exactly when the address passes the rule and a subject is there', () => {
    for (const email of ['', 'a@b.cd', 'A@b.cd', 'a@b', 'x@y.in'])
      for (const subject of ['', 's'])
        expect(feedbackHint({ email, subject }) === null).toBe(email !== '' && isFeedbackEmail(email) && subject !== '');
  });
});
