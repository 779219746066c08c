import { LenientUrlSerializer } from './lenient-url-serializer';

describe('reading an address', () => {
  const serializer = new LenientUrlSerializer();

  it.each([
    ['/search?x=%', 'search', { x: '%' }],
    ['/search?q=%E0%A8', 'search', { q: '%E0%A8' }],
    ['/home/%zz', 'home/%zz', {}],
    ['/search?q=%E0%A8%A8', 'search', { q: 'ਨ' }],
    ['/home/58?search=a%20b', 'home/58', { search: 'a b' }],
  ])('%s opens %s with %j', (url, path, query) => {
    const tree = serializer.parse(url);
    expect(tree.root.children['primary'].segments.map((s) => s.path).join('/')).toBe(path);
    expect(tree.queryParams).toEqual(query);
  });
});
