import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FEEDBACK_ATTACHMENTS } from '../src/app/feedback/feedback-message';

// What each attachment address names in the source tree: the web folder's
// files come from public/, the native resources from the Android project.
function sourceOf(address: string): string {
  const web = /^file:\/\/([^/].*)$/.exec(address);
  if (web) return `public/${web[1]}`;
  const res = /^res:\/\/(.+)$/.exec(address);
  if (res) return `android/app/src/main/res/drawable/${res[1]}`;
  throw new Error(`no packaged file for ${address}`);
}

describe('the feedback attachments', () => {
  it.each(FEEDBACK_ATTACHMENTS)('%s is a file the app ships', (address) => {
    expect(existsSync(sourceOf(address))).toBe(true);
  });
});
