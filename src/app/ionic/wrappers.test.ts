import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as components from './components';
import * as menu from './menu';

// The wrappers copy each element's inputs and methods from Ionic; an Ionic
// update that adds, drops or renames one must fail here, not silently leave
// a binding that reaches nothing.

interface DocComponent {
  tag: string;
  props: Array<{ name: string }>;
  methods: Array<{ name: string }>;
}
const docs: DocComponent[] = JSON.parse(readFileSync(resolve('node_modules/@ionic/core/dist/docs.json'), 'utf8')).components;

/** ion-icon is ionicons' element: its members as its own type declarations list them. */
function ionIconMembers(): { props: string[]; methods: string[] } {
  const types = readFileSync(resolve('node_modules/ionicons/dist/types/components.d.ts'), 'utf8');
  const body = /interface IonIcon \{([\s\S]*?)\n {4}\}/.exec(types)![1];
  const members = [...body.matchAll(/^\s*"(\w+)"\??: (.*);$/gm)];
  return {
    props: members.filter((m) => !m.includes('=>')).map((m) => m[1]),
    methods: members.filter((m) => m[2].includes('=>')).map((m) => m[1]),
  };
}

function ionic(tag: string): { props: string[]; methods: string[] } {
  if (tag === 'ion-icon') return ionIconMembers();
  const c = docs.find((d) => d.tag === tag);
  if (!c) throw new Error(`Ionic has no ${tag}`);
  return { props: c.props.map((p) => p.name), methods: c.methods.map((m) => m.name) };
}

interface Wrapper {
  name: string;
  tag: string;
  inputs: string[];
  methods: string[];
  kept: readonly string[] | null;
}

function wrappers(): Wrapper[] {
  const out: Wrapper[] = [];
  for (const [name, value] of Object.entries({ ...components, ...menu })) {
    const def = (value as { ɵcmp?: { selectors: string[][]; inputs: Record<string, unknown> } })?.ɵcmp;
    const tag = def?.selectors[0]?.[0];
    // The outlet is Ionic's own Angular class; it forwards none of the element's inputs.
    if (!tag?.startsWith('ion-') || tag === 'ion-router-outlet') continue;
    const inputs = Object.keys(def!.inputs);
    // Ionic's proxy puts both the inputs' accessors and the methods on the prototype.
    const proto = (value as { prototype: object }).prototype;
    const methods = Object.getOwnPropertyNames(proto).filter((m) => m !== 'constructor' && !inputs.includes(m));
    out.push({ name, tag, inputs, methods, kept: components.KEPT_UNTIL_DEFINED[tag] ?? null });
  }
  return out;
}

describe("the start's Ionic wrappers", () => {
  const all = wrappers();

  it('cover the first screen and the menu', () => {
    expect(all.map((w) => w.tag)).toEqual(expect.arrayContaining(['ion-app', 'ion-content', 'ion-input', 'ion-item', 'ion-back-button']));
  });

  it.each(all.map((w) => [w.tag, w] as const))('%s takes exactly the inputs Ionic gives it', (tag, w) => {
    expect([...w.inputs].sort()).toEqual([...ionic(tag).props].sort());
  });

  it.each(all.map((w) => [w.tag, w] as const))('%s passes on exactly the methods Ionic gives it', (tag, w) => {
    // The back button's class is Ionic's own Angular one, whose methods are its own.
    if (tag === 'ion-back-button') return;
    expect([...w.methods].sort()).toEqual([...ionic(tag).methods].sort());
  });

  it.each(all.filter((w) => w.kept).map((w) => [w.tag, w] as const))('%s keeps every input set before it is defined', (tag, w) => {
    expect([...w.kept!].sort()).toEqual([...ionic(tag).props].sort());
  });
});
