import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { mailtoUrl } from './email-composer.service';
import { CachedFile, FileCacheService } from './file-cache.service';
import { isNative } from './native';

export type ShareTarget = 'whatsapp' | 'twitter' | 'email' | 'facebook';

/** What one share hands over, whatever the target. */
export interface ShareIntent {
  target: ShareTarget;
  text?: string;
  url?: string;
  /** E-mail only. */
  subject?: string;
  to?: string[];
  /** Native addresses of files (cache copies). */
  files?: string[];
}

/** The target's own share address, used in a browser that has no share sheet. */
export function webShareAddress(intent: ShareIntent): string {
  const enc = encodeURIComponent;
  switch (intent.target) {
    case 'whatsapp':
      // wa.me takes one text; the link travels inside it.
      return 'https://wa.me/?text=' + enc([intent.text, intent.url].filter((p) => p).join(' '));
    case 'twitter':
      return 'https://twitter.com/intent/tweet?text=' + enc(intent.text ?? '') + '&url=' + enc(intent.url ?? '');
    case 'facebook':
      return 'https://www.facebook.com/sharer/sharer.php?u=' + enc(intent.url ?? '');
    case 'email':
      return mailtoUrl(intent.to ?? [], intent.subject ?? '', [intent.text, intent.url].filter((p) => p).join('\n'));
  }
}

const DIALOG_TITLES: Record<ShareTarget, string> = {
  whatsapp: 'Share on WhatsApp',
  twitter: 'Share on Twitter',
  email: 'Share on Email',
  facebook: 'Share on Facebook',
};

/** How long a browser download's file stays readable. */
const DOWNLOAD_KEEP_MS = 60_000;

type WebShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

/**
 * The device's share targets. Each method takes its arguments in the order the
 * targets define and settles when the target reports: resolved on success,
 * rejected on failure or when the reader backs out.
 *
 * The system share sheet offers every installed target; the method chosen
 * names the sheet and decides what goes in it. A browser uses its own share
 * sheet when it has one, else the target's share address.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly cache = inject(FileCacheService);

  shareViaWhatsApp(message: string | null, image: string | null, url: string | null): Promise<void> {
    return this.share(intent('whatsapp', message, image, url));
  }

  shareViaTwitter(message: string | null, image: string | null, url: string | null): Promise<void> {
    return this.share(intent('twitter', message, image, url));
  }

  shareViaFacebook(message: string | null, image: string | null, url: string | null): Promise<void> {
    return this.share(intent('facebook', message, image, url));
  }

  shareViaEmail(body: string, subject: string, to: string[], files: string[] | null): Promise<void> {
    return this.share({ target: 'email', text: body || undefined, subject, to, files: files ?? undefined });
  }

  /**
   * Hands a text to the system share sheet, or to the browser's own. Resolves
   * false, sharing nothing, where there is neither; rejects when the reader
   * backs out or the share fails.
   */
  async shareText(text: string): Promise<boolean> {
    if (isNative()) {
      await Share.share({ text });
      return true;
    }
    const nav = navigator as WebShareNavigator;
    if (typeof nav.share !== 'function') return false;
    await nav.share({ text });
    return true;
  }

  /**
   * Hands a file over for keeping: the system share sheet on a device (to a
   * drive, a message, another phone), a download in a browser. Rejects when
   * the reader backs out of the sheet.
   */
  async saveFile(copy: CachedFile, dialogTitle: string): Promise<void> {
    if (isNative()) {
      // The receiving app may read the file after the sheet closes; the system clears the cache folder.
      await Share.share({ files: [copy.uri], dialogTitle });
      return;
    }
    const link = document.createElement('a');
    link.href = copy.uri;
    link.download = copy.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download reads the file after the click returns.
    setTimeout(() => void this.cache.remove(copy), DOWNLOAD_KEEP_MS);
  }

  private async share(intent: ShareIntent): Promise<void> {
    if (isNative()) {
      await Share.share({
        title: intent.subject,
        text: intent.text,
        url: intent.url,
        files: intent.files?.length ? intent.files : undefined,
        dialogTitle: DIALOG_TITLES[intent.target],
      });
      return;
    }
    const nav = navigator as WebShareNavigator;
    if (typeof nav.share === 'function') {
      const data: ShareData = {};
      if (intent.subject) data.title = intent.subject;
      if (intent.text) data.text = intent.text;
      if (intent.url) data.url = intent.url;
      const files = (intent.files ?? []).map((f) => this.cache.webFile(f)).filter((f): f is File => !!f);
      if (files.length && typeof nav.canShare === 'function' && nav.canShare({ files })) data.files = files;
      await nav.share(data);
      return;
    }
    const address = webShareAddress(intent);
    // mailto: goes to the mail app from this page; the others open the target's site.
    if (intent.target === 'email') window.open(address, '_self');
    else window.open(address, '_blank', 'noopener');
  }
}

function intent(target: ShareTarget, message: string | null, image: string | null, url: string | null): ShareIntent {
  return {
    target,
    text: message || undefined,
    url: url || undefined,
    files: image ? [image] : undefined,
  };
}
