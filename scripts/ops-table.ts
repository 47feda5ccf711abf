// The table "operation → model file" of docs/ARCHITECTURE.md, made from the models themselves: every public
// method of every model (a class extending ChangeNotifier under src/). `tsx scripts/ops-table.ts` writes it
// into the notes; its test fails while the notes and the code disagree.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const notes = path.join(root, 'docs/ARCHITECTURE.md');
const begin = '<!-- operations: made by scripts/ops-table.ts -->';
const end = '<!-- /operations -->';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

export interface Operation {
  name: string;
  model: string;
  file: string;
}

const hidden = new Set([
  'constructor',
  'dispose',
  'init',
  'addListener',
  'removeListener',
  'notifyListeners',
]);

/**
 * Works on the syntax alone, without type information: a class counts only if it is declared at
 * the top level of a file and names `ChangeNotifier` itself in its heritage, so a class extending
 * another model is not found.
 */
export function operations(): Operation[] {
  const found: Operation[] = [];
  for (const file of sources(path.join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // A cheap text test that spares other files the parse. The syntax tree still decides below,
    // since the words may also stand in a comment.
    if (!text.includes('extends ChangeNotifier')) continue;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    for (const st of sf.statements) {
      if (!ts.isClassDeclaration(st) || !st.name) continue;
      const parent = st.heritageClauses?.flatMap((h) => h.types.map((t) => t.expression.getText(sf)));
      if (!parent?.includes('ChangeNotifier')) continue;
      for (const m of st.members) {
        // Getters, setters, arrow-function fields and `#private` methods drop out here, as they
        // are not method declarations with a plain identifier for a name.
        if (!ts.isMethodDeclaration(m) || !ts.isIdentifier(m.name)) continue;
        const mods = ts.getModifiers(m) ?? [];
        if (
          mods.some((x) =>
            [
              ts.SyntaxKind.PrivateKeyword,
              ts.SyntaxKind.ProtectedKeyword,
              ts.SyntaxKind.StaticKeyword,
            ].includes(x.kind),
          )
        )
          continue;
        if (hidden.has(m.name.text)) continue;
        found.push({ name: m.name.text, model: st.name.text, file: path.relative(root, file) });
      }
    }
  }
  // The fixed locale keeps the order independent of the machine's language, and the model name
  // breaks ties, so the test can compare the table as plain text.
  return found.sort((a, b) => a.name.localeCompare(b.name, 'en') || a.model.localeCompare(b.model, 'en'));
}

/**
 * Both markers are part of the result, so it can replace the old block whole and the next run
 * finds the block again.
 */
export function table(ops: Operation[] = operations()): string {
  const rows = ops.map((o) => `| \`${o.name}\` | ${o.model} | ${o.file} |`);
  return [begin, '', '| operation | model | file |', '|---|---|---|', ...rows, '', end].join('\n');
}

/** The notes with the table as the code gives it. */
export function notesWithTable(): { now: string; wanted: string } {
  const now = readFileSync(notes, 'utf8');
  const a = now.indexOf(begin);
  const b = now.indexOf(end);
  // Without both markers there is no place for the table; throwing here leaves the notes
  // untouched.
  if (a < 0 || b < 0) throw new Error(`docs/ARCHITECTURE.md has no ${begin} … ${end} block`);
  return { now, wanted: now.slice(0, a) + table() + now.slice(b + end.length) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const { wanted } = notesWithTable();
  writeFileSync(notes, wanted);
  console.log(`${operations().length} operations written to docs/ARCHITECTURE.md`);
}
