// Markup that tries to run script, leave the app, load from the network or
// restyle the app, each on one line. The app's sanitizer, the pack checker and
// the browser tests all take the same list; nothing in the app imports it.

/** Where hostile pages point; never reachable, so any request to it is a leak. */
export const ELSEWHERE = 'http://elsewhere.invalid';

export const HOSTILE_MARKUP: ReadonlyArray<readonly [name: string, line: string]> = [
  ['attributes after a slash', '<img src="x"/onerror=alert(1)>'],
  ['markup inside what looks like a comment', '<!--><img src=x onerror=alert(2)>-->'],
  ['document in srcdoc', '<iframe srcdoc="&lt;img src=x onerror=parent.alert(3)&gt;"></iframe>'],
  ['refresh to another address', `<meta http-equiv="refresh" content="0;url=${ELSEWHERE}/">`],
  ['entity-encoded script address', '<a href="&#106;avascript:alert(5)">link</a>'],
  ['tab-encoded script address', '<a href="java&#x09;script:alert(6)">link</a>'],
  ['raw tab in a script address', '<a href="java\tscript:alert(7)">link</a>'],
  ['form action on a button', '<form><button formaction="javascript:alert(8)">go</button></form>'],
  ['xlink address in svg', '<svg><a xlink:href="javascript:alert(9)"><text x="0" y="20">go</text></a></svg>'],
  ['object data', '<object data="javascript:alert(10)"></object>'],
  ['style in svg', '<svg><style>body{background:red}</style></svg>'],
  ['style in math', '<math><style>body{background:red}</style></math>'],
  ['style element', '<style>body{background:red}</style>'],
  ['script element', '<script>alert(11)</script>'],
  ['event handler on an allowed element', '<p class=Arath onclick="alert(12)">tap</p>'],
  ['frame from the network', `<iframe src="${ELSEWHERE}/frame"></iframe>`],
  ['embed from the network', `<embed src="${ELSEWHERE}/embed">`],
  ['stylesheet link', `<link rel="stylesheet" href="${ELSEWHERE}/sheet.css">`],
  ['base address', `<base href="${ELSEWHERE}/">`],
  ['image from the network', `<img src="${ELSEWHERE}/pixel.png">`],
  ['url() in a style', `<span style="background:url(${ELSEWHERE}/bg.png)">bg</span>`],
  ['escaped url() in a style', `<span style="background:u\\rl(${ELSEWHERE}/bg2.png)">bg</span>`],
  ['hex-escaped url() in a style', `<span style="background:u\\72 l(${ELSEWHERE}/bg3.png)">bg</span>`],
  ['url() split by a comment', `<span style="background:ur/**/l(${ELSEWHERE}/bg4.png)">bg</span>`],
  ['image-set() in a style', `<span style="background-image:image-set('${ELSEWHERE}/bg5.png' 1x)">bg</span>`],
  ['expression() in a style', '<span style="width:expression(alert(13))">w</span>'],
  ['@import in a style', `<span style="@import '${ELSEWHERE}/x.css'">i</span>`],
  ['data attribute', '<span data-x="1">d</span>'],
  ['address on the caption link', `<A ui-sref="app.bhav" href="${ELSEWHERE}/">caption</A>`],
];
