// jsdom ships no types; the page sweep needs only this much of it.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: object);
    readonly window: Window & typeof globalThis;
  }
}
