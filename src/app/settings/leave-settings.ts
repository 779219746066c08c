// What leaving the settings screen does with edits not yet saved. No
// framework here: the screen and its tests share it.
import { SETTINGS_FIELDS, type FontSettings, type SettingName } from '../services/settings-record';

/** The question asked on leaving with edits not yet saved, and its answers. */
export const LEAVE_QUESTION = 'Save changes?';
export const SAVE_ANSWER = { text: 'Save', role: 'save' } as const;
export const DISCARD_ANSWER = { text: 'Discard', role: 'discard' } as const;

export type LeaveAnswer = 'save' | 'discard' | 'stay';

const NAMES = Object.keys(SETTINGS_FIELDS) as SettingName[];

/**
 * Whether the working copy differs from the record stored, member by member.
 * Both are whole, sound records, so a stored value the screen could not show
 * (a size out of range, a flag of the wrong type) counts as what it reads as,
 * not as an edit.
 */
export function unsavedChanges(working: FontSettings | null, stored: FontSettings): boolean {
  return working !== null && NAMES.some((name) => working[name] !== stored[name]);
}

/**
 * How the question was closed: by one of its two answers, or any other way
 * (its backdrop, Escape, the back button while it is open), which stays.
 */
export function leaveAnswer(role: string | undefined): LeaveAnswer {
  if (role === SAVE_ANSWER.role) return 'save';
  if (role === DISCARD_ANSWER.role) return 'discard';
  return 'stay';
}
