// Validates the translation tables (npm test): every language holds every key with the same
// placeholders as French, as plain one-line text, the fixed names untouched; and every literal
// key the code asks for through `tx` or `t` is in the keys file. Prints each fault with its
// language and key, and fails when there is one.
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import ts from 'typescript';
import { runnerImport } from 'vite';

/** Literal first arguments of tx(...) and t(...) calls in the sources. */
export function usedKeys(root = '.') {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: root })
    .toString().split('\n').filter((f) => f.endsWith('.ts'));
  const keys = new Set();
  for (const f of files) {
    let src;
    try {
      src = readFileSync(`${root}/${f}`, 'utf8');
    } catch {
      continue;
    }
    const sf = ts.createSourceFile(f, src, ts.ScriptTarget.ES2022, true);
    const visit = (n) => {
      if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && (n.expression.text === 'tx' || n.expression.text === 't')) {
        const a = n.arguments[0];
        if (a && ts.isStringLiteralLike(a) && /^[a-z_0-9]+\.[a-z_0-9.]+$/.test(a.text)) keys.add(a.text);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return keys;
}

const load = async (p) => (await runnerImport(p, { configFile: false, logLevel: 'silent' })).module;
const { checkTables } = await load('./src/i18n/check.ts');
const { KEYS, PLACEHOLDERS } = await load('./src/i18n/keys.ts');
const { ZT_I18N_TABLES, ZT_I18N_LANGUES } = await load('./src/i18n/data.ts');
const err = checkTables({ tables: ZT_I18N_TABLES, keys: KEYS, placeholders: PLACEHOLDERS, langues: ZT_I18N_LANGUES, used: usedKeys() });
if (err.length) {
  for (const e of err.slice(0, 200)) console.error('i18n: ' + e);
  if (err.length > 200) console.error(`i18n: … and ${err.length - 200} more`);
  console.error(`i18n: ${err.length} fault(s) in the translation tables`);
  process.exit(1);
}
console.log(`i18n: ${Object.keys(ZT_I18N_TABLES).length} tables of ${KEYS.length} keys are complete`);
