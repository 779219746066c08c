import { bookmarkRoute, typeName } from './bookmark-view';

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
