import { bookmarkAddress, bookmarkRoute, typeName } from './bookmark-view';

describe('bookmark type', () => {
  it.each([
    ['PADARTH', 'Padarth', '/home'],
    ['ARTH', 'Arth', '/gurbani'],
    ['HINDI', 'Hindi', '/hindi'],
    [undefined, 'Padarth', '/home'],
    [null, 'Padarth', '/home'],
    ['', 'Padarth', '/home'],
    ['SOMETHING', 'Something', '/home'],
    // Names an object's own members, not a view.
    ['constructor', 'Constructor', '/home'],
    ['toString', 'Tostring', '/home'],
  ])('%s reads "%s" and opens %s', (type, name, route) => {
    expect(typeName(type)).toBe(name);
    expect(bookmarkRoute(type)).toBe(route);
  });
});

describe('where a bookmark opens', () => {
  it.each<[string | number, string | null | undefined, string]>([
    [58, 'PADARTH', '/home/58'],
    ['0058', 'ARTH', '/gurbani/58'],
    [300, undefined, '/home/300'],
    [12, 'SOMETHING', '/home/12'],
    ['1e3', 'HINDI', '/hindi/1e3'],
  ])('%j of type %s opens %s', (id, type, address) => {
    expect(bookmarkAddress({ id: id as number, type })).toBe(address);
  });
});
