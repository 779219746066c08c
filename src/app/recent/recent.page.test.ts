import { sittingText } from './recent.page';
import type { RecentRead } from '../services/recent.service';

const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('a Recent row', () => {
  it.each<[RecentRead, string]>([
    [{ view: 'padarth', first: 40, last: 45, ang: 43, start: ago(600_000), date: ago(120_000) }, 'PadArth · Angs 40–45 · 2 minutes ago'],
    [{ view: 'padarth', first: 40, last: 40, ang: 40, start: ago(5_000), date: ago(5_000) }, 'PadArth · Ang 40 · 5 seconds ago'],
    [{ view: 'bani', first: 1, last: 1430, ang: 7, start: ago(3 * 86_400_000), date: ago(86_400_000) }, 'Bani · Angs 1–1430 · 1 day ago'],
    [{ view: 'hindi', first: 5, last: 6, ang: 6, start: ago(7_200_000), date: ago(3_600_000) }, 'Hindi · Angs 5–6 · 1 hour ago'],
  ])('reads %o as "%s", timed by its last read', (r, text) => {
    expect(sittingText(r, NOW)).toBe(text);
  });
});
