import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { RouteName, initialRoute } from './RouteNames';

const srcRoot = join(import.meta.dirname, '..');

/** The files allowed to spell a route name: the names module and the test that pins them. */
const spellers = new Set(['utils/RouteNames.ts', 'utils/RouteNames.test.ts']);

/** Every string literal in `text` (quotes, backquotes without substitutions, JSX attributes). */
function stringLiterals(fileName: string, text: string): { value: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { value: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push({ value: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function routeNameLiterals(fileName: string, text: string): string[] {
  const names = new Set<string>(Object.values(RouteName));
  return stringLiterals(fileName, text)
    .filter((l) => names.has(l.value))
    .map((l) => `${fileName}:${l.line} '${l.value}'`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('route names', () => {
  it('are exactly the names the screens are known by', () => {
    // Pinned here and nowhere else: a renamed route would strand the browser tests and a
    // reload's history entry.
    expect(Object.values(RouteName).sort()).toEqual(
      [
        'home_screen',
        'home_form_screen',
        'detail_screen',
        'detail_friends_selection_screen',
        'expense_screen',
        'expense_form_screen',
        'quick_expense_screen',
        'settle_up_screen',
        'settle_up_form_screen',
        'friends_screen',
        'friends_form_screen',
        'setting_screen',
        'mode_option',
        'theme_option',
        'loading_animation_widget_option',
        'about_screen',
        'report_screen',
        'statistics_screen',
      ].sort(),
    );
    expect(initialRoute).toBe('home_screen');
  });

  it('live in a module that imports nothing', () => {
    const path = join(srcRoot, 'utils/RouteNames.ts');
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    const imports = source.statements.filter(
      (s) =>
        ts.isImportDeclaration(s) ||
        ts.isImportEqualsDeclaration(s) ||
        (ts.isExportDeclaration(s) && s.moduleSpecifier),
    );
    expect(imports.map((s) => s.getText(source))).toEqual([]);
    expect(source.text).not.toMatch(/\bimport\s*\(|\brequire\s*\(/);
  });

  it('are written out in no source file but the names module', () => {
    const offenders = sourceFiles(srcRoot)
      .map((path) => relative(srcRoot, path).split('\\').join('/'))
      .filter((name) => !spellers.has(name))
      .flatMap((name) => routeNameLiterals(name, readFileSync(join(srcRoot, name), 'utf8')));
    expect(offenders).toEqual([]);
  });

  it.each([
    ['a call', "navigator.push('detail_screen', id);", ["x.tsx:1 'detail_screen'"]],
    ['a constant', 'const to = "friends_screen";', ["x.tsx:1 'friends_screen'"]],
    ['a plain template', 'go(`about_screen`);', ["x.tsx:1 'about_screen'"]],
    ['a JSX attribute', '<Link to="setting_screen" />;', ["x.tsx:1 'setting_screen'"]],
    ['a comment', '// opens "detail_screen"\nnavigator.pop();', []],
    ['a longer text', 'page.locator(\'[data-route="detail_screen"]\');', []],
    ['another spelling', "push('Detail_Screen');", []],
  ])('the check finds %s', (_title, text, expected) => {
    expect(routeNameLiterals('x.tsx', text)).toEqual(expected);
  });
});
