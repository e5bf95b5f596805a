import path from 'path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import type { Rule } from 'eslint';
import ruleModule from '../no-literal-color';

const rule = ruleModule as unknown as Rule.RuleModule;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const errors = [{ messageId: 'literal' }];

tester.run('no-literal-color', rule, {
  valid: [
    // Roles and table names, by name or through the palette.
    'const s = { color: c.textMuted, backgroundColor: c.surface };',
    "toText('x', { color: 'textSecondary' });",
    'const b = <Icon color={c.icon} />;',
    "const t = { color: 'dec', borderColor: 'transparent' };",
    // Texts that only look like colours where no colour is read.
    "VR.to(page, 'fade'); toLang('add'); const id = '600';",
    "const label = 'white paper';",
  ].map((code) => ({ code, options: [{ names: ['dec'] }] })),
  invalid: [
    { code: "const s = { color: '#999999' };", errors },
    { code: "const s = { backgroundColor: '#fff' };", errors },
    { code: 'const b = <Icon color="#888888" />;', errors },
    { code: "const s = { boxShadow: '0px 1px 3px rgba(0,0,0,0.24)' };", errors },
    { code: 'const s = { boxShadow: `2px 4px 5px 1px #eeeeee` };', errors },
    { code: "const css = 'display:block;background-color:#fff';", errors },
    { code: "const s = { color: 'white' };", errors },
    { code: "toText('x', { color: '999' });", errors },
    { code: "const fg = color('333');", errors },
    { code: "function Dot({ dotColor = 'ffffff' }) { return dotColor; }", errors },
    { code: "const s = { color: on ? 'fff' : c.text };", errors },
    { code: "const s = { color: 'dec' };", errors },
    { code: "import { appColor, toColor } from '../css/color';", errors: [{ messageId: 'lightOnly' }] },
    { code: "import { color } from '@brimkit/css/color';", errors: [{ messageId: 'lightOnly' }] },
  ],
});

// The project's own configuration: a colour written into a screen fails the lint run; the palette may hold them.
describe('the project lint', () => {
  // Given as an object: Jest's module runtime cannot load a config file the way ESLint does (with import()).
  const config = require('../../eslint.config.js');
  const eslint = new ESLint({ cwd: path.resolve(__dirname, '../..'), overrideConfigFile: true, overrideConfig: config });
  const lint = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath })).flatMap((r) => r.messages.map((m) => m.ruleId));

  test.each(['tarnwell/view/pages/some_page.tsx', 'brimkit/widget/some_widget.tsx'])('rejects a literal colour in %s', async (file) => {
    expect(await lint(file, "export const s = { color: '#999999' };\n")).toContain('brim/no-literal-color');
  });

  test('lets the palette hold colour values', async () => {
    expect(await lint('brimkit/css/palette.ts', "export const s = { color: '#999999' };\n")).not.toContain('brim/no-literal-color');
  });
});
