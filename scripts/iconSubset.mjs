// Builds the app's icon font: only the Ionicons glyphs the code draws, found by the type checker,
// written as a subset TTF under mobile/assets and a glyph map module whose keys are the icon name type.
//   node scripts/iconSubset.mjs          writes both files
//   node scripts/iconSubset.mjs --check  fails when the code draws a name the committed subset lacks
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const require = createRequire(join(mobile, 'package.json'));
const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const upstreamFont = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
/** @type {Record<string, number>} */
const upstreamGlyphs = JSON.parse(
  readFileSync(join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json'), 'utf8'),
);

const GLYPH_MODULE = join(mobile, 'src', 'components', 'ioniconsGlyphs.ts');
const SUBSET_FONT = join(mobile, 'assets', 'Ionicons-subset.ttf');

/*
 * The names are read with the whole Ionicons set standing in for the subset: every value the code
 * passes where an icon name is expected then has that large union as its contextual type, whatever
 * the committed subset holds, and its own type says which names it can be.
 */
const STAND_IN = [
  "import type { ComponentProps } from 'react';",
  "import type FullIonicons from '@expo/vector-icons/Ionicons';",
  "export const IONICONS_GLYPHS = {} as Record<ComponentProps<typeof FullIonicons>['name'], number>;",
].join('\n');

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The string literal members of a type, or null when it holds a non-literal part (other than undefined/null). */
function literalMembers(type) {
  const parts = type.isUnion() ? type.types : [type];
  const names = [];
  for (const part of parts) {
    if (part.isStringLiteral()) names.push(part.value);
    else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) return null;
  }
  return names;
}

/** Nodes that stand where a value is expected: their contextual type says what they must be. */
function isValuePosition(node) {
  const parent = node.parent;
  if (parent === undefined) return false;
  if (ts.isStringLiteralLike(node)) return true;
  if (!(ts.isIdentifier(node) || ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node) || ts.isCallExpression(node))) return false;
  return (
    ts.isJsxExpression(parent) ||
    ((ts.isPropertyAssignment(parent) || ts.isVariableDeclaration(parent)) && parent.initializer === node) ||
    ts.isReturnStatement(parent) ||
    (ts.isConditionalExpression(parent) && parent.condition !== node) ||
    (ts.isBinaryExpression(parent) && parent.right === node) ||
    ts.isArrayLiteralExpression(parent) ||
    (ts.isCallExpression(parent) && parent.arguments.includes(node)) ||
    ts.isParenthesizedExpression(parent)
  );
}

/** Every Ionicons name the app's code can draw, sorted; exits with the places when one is no Ionicons name. */
function usedIconNames() {
  const configFile = ts.findConfigFile(mobile, ts.sys.fileExists, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => fail(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')),
  });
  const host = ts.createCompilerHost(parsed.options);
  const readSource = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, languageVersion, ...rest) =>
    resolve(fileName) === GLYPH_MODULE ? ts.createSourceFile(fileName, STAND_IN, languageVersion, true) : readSource(fileName, languageVersion, ...rest);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (fileName) => resolve(fileName) === GLYPH_MODULE || fileExists(fileName);
  const program = ts.createProgram({ rootNames: [...parsed.fileNames, GLYPH_MODULE], options: parsed.options, host });
  const checker = program.getTypeChecker();
  const allNames = Object.keys(upstreamGlyphs).length;

  const names = new Set();
  const problems = [];
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || !resolve(source.fileName).startsWith(join(mobile, 'src'))) continue;
    const visit = (node) => {
      if (isValuePosition(node)) {
        const expected = checker.getContextualType(node);
        const expectedNames = expected === undefined ? null : literalMembers(expected);
        if (expectedNames !== null && expectedNames.length === allNames) {
          const own = ts.isStringLiteralLike(node) ? [node.text] : literalMembers(checker.getTypeAtLocation(node));
          const where = `${relative(root, source.fileName)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
          // A value typed as any icon name carries names chosen elsewhere, where they are found.
          if (own === null) problems.push(`${where}: ${node.getText()} is not a fixed icon name`);
          else if (own.length < allNames) for (const name of own) names.add(name);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  for (const name of names) if (!(name in upstreamGlyphs)) problems.push(`"${name}" is not an Ionicons name`);
  if (problems.length > 0) fail(`Simge adları okunamadı:\n${problems.join('\n')}`);
  return [...names].sort();
}

/** The names of the committed glyph map module. */
function committedIconNames() {
  return [...readFileSync(GLYPH_MODULE, 'utf8').matchAll(/^ {2}'([^']+)': /gm)].map((match) => match[1]);
}

function glyphModule(names) {
  return [
    '// Written by scripts/iconSubset.mjs from the icon names the code uses: after drawing a new icon,',
    '// run `npm run icons --workspace mobile`, which rewrites this map and assets/Ionicons-subset.ttf.',
    'export const IONICONS_GLYPHS = {',
    ...names.map((name) => `  '${name}': ${upstreamGlyphs[name]},`),
    '} as const;',
    '',
  ].join('\n');
}

async function main() {
  const names = usedIconNames();
  if (process.argv.includes('--check')) {
    const committed = new Set(committedIconNames());
    const missing = names.filter((name) => !committed.has(name));
    if (missing.length > 0) fail(`Alt kümede olmayan simgeler: ${missing.join(', ')}\nÇalıştırın: npm run icons --workspace mobile`);
    console.log(`${names.length} simge alt kümede.`);
    return;
  }
  const text = String.fromCodePoint(...new Set(names.map((name) => upstreamGlyphs[name])));
  const subset = await subsetFont(readFileSync(upstreamFont), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, subset);
  writeFileSync(GLYPH_MODULE, glyphModule(names));
  console.log(`${names.length} simge: ${relative(root, SUBSET_FONT)} (${subset.length} bayt), ${relative(root, GLYPH_MODULE)}`);
}

await main();
