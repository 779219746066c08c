// Gurmukhi script conversion between the ASCII font and Unicode.
export { toUnicode } from './to-unicode';
export { toAscii } from './to-ascii';
