import { loadPageSanitizer } from '../reading/page-markup';
import { prepareHindiPage } from './hindi.page';

beforeAll(() => loadPageSanitizer());

describe('prepareHindiPage', () => {
  it('puts the page into a gurbaniDiv, with the sizes written inline and nothing that can act', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const div = prepareHindiPage('<p class=Bani-H>क</p><p class=Arath-H>ख</p><img src="x.png" onerror="boom()">', {
      fontGurbani: 18,
      fontPunjabi: 13,
    });
    log.mockRestore();
    expect(div.className).toBe('gurbaniDiv');
    expect(div.querySelector<HTMLElement>('.Bani-H')!.style.fontSize).toBe('18px');
    expect(div.querySelector<HTMLElement>('.Arath-H')!.style.fontSize).toBe('13px');
    // Built in an inert document: nothing from the page ran or loaded.
    expect(div.ownerDocument).not.toBe(document);
    expect(div.outerHTML).not.toContain('onerror');
    expect(div.querySelector('img')).toBeNull();
  });

  it('gives an empty container for an ang without a page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(prepareHindiPage(undefined, {}).outerHTML).toBe('<div class="gurbaniDiv"></div>');
    log.mockRestore();
  });
});
