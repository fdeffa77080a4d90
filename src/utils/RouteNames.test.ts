import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { RouteName, initialRoute } from './RouteNames';

const repoRoot = join(import.meta.dirname, '../..');

/** Every tree of our code that names routes: the app, its browser tests, benchmarks, scripts. */
const trees = ['src', 'e2e', 'bench', 'scripts'];

/** The files allowed to spell a route name: the names module and the test that pins them. */
const spellers = new Set(['src/utils/RouteNames.ts', 'src/utils/RouteNames.test.ts']);

/** Every piece of literal text in `text`: strings, JSX attributes and the parts of templates. */
function stringLiterals(fileName: string, text: string): { value: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { value: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push({ value: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const names = new Set<string>(Object.values(RouteName));

/**
 * The route names `value` spells: the whole text, a `data-route` attribute in a selector, or a
 * segment of a path. A name that is only a word of a longer text (a message, a longer name) is
 * not one.
 */
function spelledNames(value: string): string[] {
  if (names.has(value)) return [value];
  const pieces = [
    ...[...value.matchAll(/data-route\s*=\s*["']?([\w-]+)/g)].map((m) => m[1]!),
    ...[...value.matchAll(/(?:^|\/)([\w-]+)(?=[/?#]|$)/g)]
      .filter((m) => value.includes('/', m.index))
      .map((m) => m[1]!),
  ];
  return pieces.filter((piece) => names.has(piece));
}

function routeNameLiterals(fileName: string, text: string): string[] {
  return stringLiterals(fileName, text).flatMap((l) =>
    spelledNames(l.value).map((name) => `${fileName}:${l.line} '${name}'`),
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|mts|[cm]?js)$/.test(entry.name) ? [path] : [];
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
    const path = join(repoRoot, 'src/utils/RouteNames.ts');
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

  it.each(trees)('are written out nowhere in %s/ but the names module', (tree) => {
    const files = sourceFiles(join(repoRoot, tree)).map((path) =>
      relative(repoRoot, path).split('\\').join('/'),
    );
    // A tree that moved would otherwise pass unread.
    expect(files.length).toBeGreaterThan(0);
    const offenders = files
      .filter((name) => !spellers.has(name))
      .flatMap((name) => routeNameLiterals(name, readFileSync(join(repoRoot, name), 'utf8')));
    expect(offenders).toEqual([]);
  });

  it.each([
    ['a call', "navigator.push('detail_screen', id);", ["x.tsx:1 'detail_screen'"]],
    ['a constant', 'const to = "friends_screen";', ["x.tsx:1 'friends_screen'"]],
    ['a plain template', 'go(`about_screen`);', ["x.tsx:1 'about_screen'"]],
    ['a JSX attribute', '<Link to="setting_screen" />;', ["x.tsx:1 'setting_screen'"]],
    ['a comment', '// opens "detail_screen"\nnavigator.pop();', []],
    ['a selector', 'page.locator(\'[data-route="detail_screen"]\');', ["x.tsx:1 'detail_screen'"]],
    [
      'a selector in a template',
      'page.locator(`${top} [data-route="expense_screen"] h1`);',
      ["x.tsx:1 'expense_screen'"],
    ],
    [
      'a selector without quotes',
      "query('[data-route=report_screen]');",
      ["x.tsx:1 'report_screen'"],
    ],
    ['a path', "get('/detail_screen/42');", ["x.tsx:1 'detail_screen'"]],
    [
      'a path in a template',
      'get(`${base}/statistics_screen?id=${id}`);',
      ["x.tsx:1 'statistics_screen'"],
    ],
    ['a selector built from the names', 'locator(`[data-route="${RouteName.detail}"]`);', []],
    ['a word of a longer text', "expect(html).toContain('page detail_screen');", []],
    ['a longer name', 'locator(\'[data-route="detail_screen_v2"]\');', []],
    ['a longer path segment', "get('/old_detail_screen/42');", []],
    ['another spelling', "push('Detail_Screen');", []],
  ])('the check finds %s', (_title, text, expected) => {
    expect(routeNameLiterals('x.tsx', text)).toEqual(expected);
  });
});
