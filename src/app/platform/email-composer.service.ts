import { Injectable } from '@angular/core';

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
  const query = [
    subject ? 'subject=' + encodeURIComponent(subject) : '',
    body ? 'body=' + encodeURIComponent(body) : '',
  ].filter((q) => q);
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
 * Opens the e-mail composer. No composer plugin is installed, so on a device as
 * in a browser the message leaves as a `mailto:` address: the recipient, the
 * subject and the body as plain text. Attachments cannot travel that way and are
 * dropped; a composer plugin can take the whole message here without callers changing.
 */
@Injectable({ providedIn: 'root' })
export class EmailComposerService {
  async open(message: EmailMessage): Promise<void> {
    const body = message.isHtml ? htmlToPlainText(message.body) : message.body;
    // A main-frame navigation to mailto: is handed to the mail app by the
    // browser and by the device's web view alike; the page itself stays.
    window.open(mailtoUrl(message.to, message.subject, body), '_self');
  }
}
