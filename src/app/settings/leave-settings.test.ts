import { DEFAULT_SETTINGS, type FontSettings } from '../services/settings-record';
import { leaveAnswer, unsavedChanges } from './leave-settings';

const stored: FontSettings = { ...DEFAULT_SETTINGS, fontGurbani: 20 };

describe('edits not yet saved', () => {
  it.each<[string, Partial<FontSettings>, boolean]>([
    ['the stored record as it is', {}, false],
    ['a size moved', { fontGurbani: 21 }, true],
    ['the other size moved', { fontPunjabi: 15 }, true],
    ['a switch flipped', { showVishrams: true }, true],
    ['a theme chosen where none was', { darkMode: false }, true],
    ['the dark theme chosen', { darkMode: true }, true],
  ])('%s: %s', (_, edit, unsaved) => {
    expect(unsavedChanges({ ...stored, ...edit }, stored)).toBe(unsaved);
  });

  it('none while the screen has no working copy yet', () => {
    expect(unsavedChanges(null, stored)).toBe(false);
  });

  it('a stored theme choice flipped back is no edit; taken back to none it is one', () => {
    const chosen: FontSettings = { ...stored, darkMode: true };
    expect(unsavedChanges({ ...chosen, darkMode: true }, chosen)).toBe(false);
    expect(unsavedChanges({ ...chosen, darkMode: null }, chosen)).toBe(true);
  });
});

describe('the answer to "Save changes?"', () => {
  it.each<[string | undefined, string]>([
    ['save', 'save'],
    ['discard', 'discard'],
    // The backdrop, Escape and the back button close it with a role of their own, or none.
    ['backdrop', 'stay'],
    ['cancel', 'stay'],
    [undefined, 'stay'],
    ['Save', 'stay'],
  ])('%s -> %s', (role, answer) => {
    expect(leaveAnswer(role)).toBe(answer);
  });
});
