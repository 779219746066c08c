import { Injectable, InjectionToken, inject } from '@angular/core';
import { Attachment, EmailComposer, OpenOptions } from 'capacitor-email-composer';
import { isNative } from './native';

/** A message for the device's e-mail composer, in the shape composer plugins take. */
export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Addresses in the composer's own notation ("file://…", "res://…"). */
  attachments: string[];
}

/** A `mailto:` address; empty recipients leave the address line blank. */
export function mailtoUrl(to: string[], subject: string, body: string): string {
  const recipients = to
    .filter((t) => t)
    .map((t) => encodeURIComponent(t).replace(/%40/g, '@'))
    .join(',');
  const query = [subject ? 'subject=' + encodeURIComponent(subject) : '', body ? 'body=' + encodeURIComponent(body) : ''].filter((q) => q);
  return 'mailto:' + recipients + (query.length ? '?' + query.join('&') : '');
}

/**
 * The text a plain-text mail client should see for an HTML body: one block per
 * top-level element, separated by a blank line. Parsing is inert (no scripts run).
 */
export function htmlToPlainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const blocks = Array.from(doc.body.children).map((el) => (el.textContent ?? '').trim());
  const text = blocks.length ? blocks : [(doc.body.textContent ?? '').trim()];
  return text.join('\n\n').trim();
}

/**
 * A composer attachment from the notation messages use: "file://img/x.png" is
 * a file of the app's web assets (assets/img/x.png), "res://icon.png" one of
 * the app's native resources, "file:///…" a file on the device, and
 * "base64:name.png//…" data carried inline. Null for anything else.
 */
export function composerAttachment(address: string): Attachment | null {
  let m = /^base64:([^/]+)\/\/(.+)$/s.exec(address);
  if (m) return { type: 'base64', name: m[1], path: m[2] };
  m = /^file:\/\/(\/.+)$/.exec(address);
  if (m) return { type: 'absolute', path: m[1] };
  m = /^file:\/\/([^/].*)$/.exec(address);
  // The plugin looks beneath the packaged "assets" folder and wants the leading slash.
  if (m) return { type: 'asset', path: '/' + m[1] };
  m = /^res:\/\/(.+)$/.exec(address);
  if (m) return { type: 'resource', path: m[1] };
  return null;
}

/** The device's composer; a token so the choice between it and `mailto:` can be tested. */
export const EMAIL_COMPOSER = new InjectionToken<{ open(options: OpenOptions): Promise<void> }>('email composer', {
  providedIn: 'root',
  // Wrapped: the plugin object answers any member name, lifecycle hooks included.
  factory: () => ({ open: (options: OpenOptions) => EmailComposer.open(options) }),
});

/**
 * Opens the e-mail composer. On a device the composer plugin takes the whole
 * message: HTML body and attachments. A browser can only open a `mailto:`
 * address, which carries the recipient, the subject and the body as plain
 * text; attachments cannot travel that way.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposerService {
  private readonly composer = inject(EMAIL_COMPOSER);

  async open(message: EmailMessage): Promise<void> {
    if (isNative()) {
      await this.openOnDevice(message);
      return;
    }
    const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
    // A main-frame navigation to mailto: is handed to the mail app; the page itself stays.
    window.open(mailtoUrl(message.to, message.subject, body), '_self');
  }

  private async openOnDevice(message: EmailMessage): Promise<void> {
    const attachments = message.attachments.map(composerAttachment).filter((a): a is Attachment => a !== null);
    const options: OpenOptions = {
      to: message.to.filter((t) => t),
      subject: message.subject,
      body: message.body,
      isHtml: message.isHtml,
      attachments,
    };
    try {
      await this.composer.open(options);
    } catch (err) {
      // The plugin opens nothing when one attachment cannot be found; the message itself still matters more.
      if (!attachments.length) throw err;
      console.log('composer refused the attachments', String(err));
      await this.composer.open({ ...options, attachments: [] });
    }
  }
}
