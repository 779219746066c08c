import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, type UrlTree } from '@angular/router';

/**
 * Reads an address whose escapes do not decode ("/search?x=%", a half
 * character) with its text as it stands, so that it opens the screen it
 * names: the router's own reading throws there, and the app would land on
 * its first screen instead.
 */
@Injectable()
export class LenientUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    try {
      return super.parse(url);
    } catch {
      return super.parse(url.replace(/%/g, '%25'));
    }
  }
}
