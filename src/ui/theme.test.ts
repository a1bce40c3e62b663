/*
 * Checks how packed colour numbers become CSS text, and that the project's lint rule keeps colour
 * literals out of app code. The lint half runs ESLint once in a child Node process over all
 * snippets, and the tests then read their own stretch of one shared `counts` array. That array
 * follows the order banned, allowed, exempt, so the slices in the tests must change together with
 * the list built in `beforeAll`.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { argb } from './theme';

describe('argb', () => {
  // Alpha is the top byte divided by 255 and rounded to three decimals: 0x0d is 13, and 13 / 255 =
  // 0.05098 gives 0.051; 0x80 is 128 and gives 0.502.
  it.each([
    [0xffe42417, 'rgba(228, 36, 23, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x0d000000, 'rgba(0, 0, 0, 0.051)'],
    [0x8027304e, 'rgba(39, 48, 78, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s reads %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('colour lint rule', () => {
  const root = path.resolve(__dirname, '../..');

  /** Lints each snippet as the given file of the app and returns its colour complaints. */
  function colourComplaints(cases: { code: string; filePath: string }[]): number[] {
    // A snippet that fails to parse throws here; otherwise it would count no complaints and pass
    // as allowed code. Only `no-restricted-syntax` messages that mention a colour token count, so
    // other lint findings do not disturb the result.
    const script = `
      import { ESLint } from 'eslint';
      const cases = JSON.parse(process.argv[1]);
      const eslint = new ESLint({ cwd: process.cwd() });
      const counts = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.filePath });
        if (result.messages.some((m) => m.fatal)) throw new Error(c.filePath + ': ' + result.messages[0].message);
        counts.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' && /colour token/.test(m.message)).length);
      }
      console.log(JSON.stringify(counts));
    `;
    // With `-e` the first extra argument is `process.argv[1]`, which carries the cases. A failing
    // script makes `execFileSync` throw, and only the last line of output is parsed, so earlier
    // printed lines do no harm.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(cases)], { cwd: root, encoding: 'utf8' });
    return JSON.parse(out.trim().split('\n').pop() as string);
  }

  const banned = [
    "const c = '#E42417';",
    "const c = '#fff';",
    "const c = 'rgba(0, 0, 0, 0.5)';",
    "const c = 'rgb(1, 2, 3)';",
    'const c = `hsl(${10}, 50%, 50%)`;',
    "const c = 'transparent';",
    'const c = argb(0xff000000);',
    "const s = { borderColor: 'lightgray' };",
    'const v = <Icon color="papayawhip" />;',
    "const v = <Icon color={'navy'} />;",
    "const v = <Gradient colors={['tomato']} />;",
  ];
  const allowed = [
    'const s = { color: colors.primary, backgroundColor: colors.pageBackground };',
    "const s = { name: '#top', tint: 'light', id: '#12' };",
    'const v = <Icon color={colors.white} name="close" />;',
  ];

  const appFile = path.join(root, 'src/library/Example.tsx');
  // A `.ts` file cannot hold JSX, so the snippets containing `<` are left out for the theme, which
  // leaves 8 of the 11.
  const exempt = [
    { file: 'src/ui/theme.ts', code: banned.filter((code) => !code.includes('<')).join('\n') },
    { file: 'src/library/Example.test.tsx', code: banned.join('\n') },
  ];
  let counts: number[] = [];

  beforeAll(() => {
    counts = colourComplaints([
      ...banned.map((code) => ({ code, filePath: appFile })),
      ...allowed.map((code) => ({ code, filePath: appFile })),
      ...exempt.map(({ file, code }) => ({ code, filePath: path.join(root, file) })),
    ]);
  });

  it('refuses every colour literal in app code', () => {
    // Each result is paired with its snippet, so a failure shows which literal slipped through.
    expect(banned.map((code, i) => [code, counts[i] > 0])).toEqual(banned.map((code) => [code, true]));
  });

  it('allows tokens and strings that are not colours', () => {
    expect(counts.slice(banned.length, banned.length + allowed.length)).toEqual(allowed.map(() => 0));
  });

  it('lets the theme and the tests write colour values', () => {
    expect(counts.slice(banned.length + allowed.length)).toEqual(exempt.map(() => 0));
  });
});
