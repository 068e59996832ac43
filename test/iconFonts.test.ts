/*
 * Runs the icon scanner over small sources held in memory, then the glyph check over hand-made
 * uses. Each scanner case is joined to a shared header and served to the scanner through a
 * TypeScript compiler host in which one path answers with that text; the icons found come back as
 * short sorted labels. The glyph check reads no font here: a callback supplies the code points, so
 * its cases do not depend on the scanner.
 */
import path from 'node:path';
import ts from 'typescript';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFonts = require('../scripts/icon-fonts') as {
  usedIcons(options: {
    files: string[];
    host: (options: ts.CompilerOptions) => ts.CompilerHost;
  }): { set: string; name: string; codePoint: number | undefined; where: string }[];
  missingGlyphs(
    uses: { set: string; name: string; codePoint: number | undefined; where: string }[],
    codePointsOfSet: (set: string) => Promise<Set<number> | null>,
  ): Promise<string[]>;
};

const ROOT = path.join(__dirname, '..');

/** The icons the scanner finds in one source file of its own, placed under src/. */
function iconsIn(source: string) {
  // The file need not exist on disk, but its folder matters: package imports are looked up from
  // there towards the root, so the fixture finds the project's own node_modules.
  const file = path.join(ROOT, 'src', '__icon_fixture__.tsx');
  const uses = iconFonts.usedIcons({
    files: [file],
    host: (options) => {
      const host = ts.createCompilerHost(options);
      const getSourceFile = host.getSourceFile.bind(host);
      // All three lookups must know the fixture, since the compiler may use any of them; other
      // paths fall through to the real host, which supplies the icon typings and libraries.
      return {
        ...host,
        fileExists: (f) => f === file || host.fileExists(f),
        readFile: (f) => (f === file ? source : host.readFile(f)),
        // The last argument of createSourceFile sets parent links, which a walk up the tree and
        // calls such as getText() rely on.
        getSourceFile: (f, language, ...rest) =>
          f === file
            ? ts.createSourceFile(f, source, language, true)
            : getSourceFile(f, language, ...rest),
      };
    },
  });
  // Sorting hides the order of discovery, so expected lists must be sorted too, with 'mci' before
  // 'mi'. Duplicates are kept, so an icon counted twice fails its case.
  return uses.map((u) => `${u.set === 'MaterialIcons' ? 'mi' : 'mci'}:${u.name}`).sort();
}

const HEADER = `
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
type Mci = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Mi = ComponentProps<typeof MaterialIcons>['name'];
`;

describe('icon names read from the sources', () => {
  // The doubled backslash in the code point case leaves an escape in the fixture's text, for the
  // fixture's own parse to turn into the character.
  it.each([
    ['a literal name', `export const a = <MaterialIcons name="menu" />;`, ['mi:menu']],
    [
      'a variable of a narrower type',
      `export function B({ icon }: { icon: 'phone' | 'chat' }) {
         return <MaterialCommunityIcons name={icon} />;
       }`,
      ['mci:chat', 'mci:phone'],
    ],
    [
      'a table typed with the full name list, and one of constant objects spread into it',
      `const car = { icon: 'taxi' } as const;
       const rows: { icon: Mci; label: string }[] = [{ icon: 'history', label: 'x' }, { ...car, label: 'y' }];
       export const c = rows.map((r) => <MaterialCommunityIcons key={r.label} name={r.icon} />);`,
      ['mci:history', 'mci:taxi'],
    ],
    [
      'a union of sets: each name counts for the set its entry names',
      `type Icon = { set: 'mci'; name: Mci } | { set: 'mi'; name: Mi };
       export const rows: Icon[] = [{ set: 'mci', name: 'power' }, { set: 'mi', name: 'headset' }];`,
      ['mci:power', 'mi:headset'],
    ],
    [
      'a choice between two names',
      `export const d = (on: boolean) => <MaterialIcons name={on ? 'check-box' : 'clear'} />;`,
      ['mi:check-box', 'mi:clear'],
    ],
    ['an icon written by its code point', `export const e = '\\u{F02DA}';`, ['mci:U+F02DA']],
    [
      'words that are icon names but stand where no icon is expected',
      `export const words = ['menu', 'phone', 'history']; export const f = <MaterialIcons name="star" />;`,
      ['mi:star'],
    ],
  ])('%s', (_, body, expected) => {
    expect(iconsIn(HEADER + body)).toEqual(expected);
  });
});

describe('the glyph check', () => {
  const use = (name: string, codePoint: number | undefined) => ({
    set: 'MaterialIcons',
    name,
    codePoint,
    where: 'src/x.tsx:1',
  });

  // An unknown name must be reported as such, not as a missing glyph, and null (no font) must read
  // differently from a Set that lacks the code point.
  it.each([
    ['every glyph there', [use('menu', 0xe5d2)], new Set([0xe5d2]), []],
    [
      'a name the set does not have',
      [use('no-such-icon', undefined)],
      new Set<number>(),
      ['src/x.tsx:1: "no-such-icon" is not an icon of MaterialIcons'],
    ],
    [
      'a glyph the font lacks',
      [use('menu', 0xe5d2), use('star', 0xe838)],
      new Set([0xe5d2]),
      ['src/x.tsx:1: MaterialIcons "star" (U+E838) has no glyph in its font'],
    ],
    [
      'no font at all',
      [use('menu', 0xe5d2)],
      null,
      ['src/x.tsx:1: the MaterialIcons font is missing (node scripts/icon-fonts.js build)'],
    ],
  ])('%s', async (_, uses, codePoints, faults) => {
    expect(await iconFonts.missingGlyphs(uses, async () => codePoints)).toEqual(faults);
  });
});
