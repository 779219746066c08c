// The physical reference the browser benches measure the app against: the
// same ang's commentary page as a plain static HTML page, served by the same
// server from the same build, with the same fonts preloaded and the app's own
// style sheet for the card, and no script at all.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the static page of an ang lies in the build, as an address. @param {number} ang */
export function staticPageAddress(ang) {
  return `/bench-static/home-${ang}.html`;
}

/**
 * Writes the static page of `ang` into the build at `dist`; returns its address.
 * @param {string} dist
 * @param {number} ang
 */
export function writeStaticPage(dist, ang) {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  // The app's own font preloads and style sheets, as index.html names them.
  const head = [...index.matchAll(/<link\b[^>]*\brel="(?:preload|stylesheet)"[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/as="script"|modulepreload|onload=/.test(tag))
    .map((tag) => tag.replace(/href="(?!\/)/, 'href="/'))
    .join('\n    ');
  const body = readFileSync(join(dist, 'assets', 'data', 'gurbani', `${String(ang).padStart(4, '0')}.html`), 'utf8').replace(/^\uFEFF/, '');
  // The card as the build's style sheet knows it: an element of the app's own, or Ionic's card in older builds.
  const sheets = [...index.matchAll(/href="([^"]+\.css)"/g)].map((m) => readFileSync(join(dist, m[1]), 'utf8')).join('');
  const card = sheets.includes('ion-card.gurbani-view') ? 'ion-card' : 'div';
  const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ang ${ang}</title>
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    ${head}
  </head>
  <body>
    <ion-content class="gurbani-bg" style="display: block; min-height: 100vh; background: #f3efe6">
      <${card} class="gurbani-view" style="display: block">
        <div class="card-body">
          <p class="Bodytext Centered caption" style="font-family: Gurbani">ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ ਦਾ ਪਦ ਅਰਥ ਟੀਕਾ</p>
          <div class="gurbaniDiv">${body}</div>
        </div>
      </${card}>
    </ion-content>
  </body>
</html>
`;
  const address = staticPageAddress(ang);
  mkdirSync(join(dist, 'bench-static'), { recursive: true });
  writeFileSync(join(dist, address), page);
  return address;
}
