// The pages send SQL text to the host. Only plain data statements on the project tables
// may run: one SELECT, INSERT, UPDATE or DELETE, values bound through "?", nothing that
// reaches the schema, other databases, pragmas or the engine's own tables.

export const PROJECT_TABLES = ['PROJECTS', 'USERSHAPES', 'USERBKGS', 'PROJECTFILES'] as const;

export type StatementKind = 'select' | 'insert' | 'update' | 'delete';

export type GuardResult = { ok: true; kind: StatementKind } | { ok: false; reason: string };

type Token =
  { type: 'word'; upper: string } | { type: 'punct'; text: string } | { type: 'literal' } | { type: 'param' };

const TABLES = new Set<string>(PROJECT_TABLES);

const FORBIDDEN_WORDS = new Set([
  'PRAGMA',
  'ATTACH',
  'DETACH',
  'DROP',
  'CREATE',
  'ALTER',
  'VACUUM',
  'REINDEX',
  'ANALYZE',
  'BEGIN',
  'COMMIT',
  'ROLLBACK',
  'SAVEPOINT',
  'RELEASE',
  'TRIGGER',
  'WITH',
  'RETURNING',
  'LOAD_EXTENSION',
  'READFILE',
  'WRITEFILE',
  'EDIT',
  'FTS3_TOKENIZER',
]);
const FORBIDDEN_PREFIXES = ['SQLITE_', 'PRAGMA_'];

// What may follow the one table (or subquery) of a FROM clause, after its alias: the end of the
// statement or subquery, or the next clause. A comma or a join would bring in a second table.
const AFTER_FROM = new Set(['WHERE', 'GROUP', 'ORDER', 'LIMIT', 'UNION', 'EXCEPT', 'INTERSECT', 'WINDOW']);

// Functions that build a value far larger than the statement that asks for it (a padded format,
// a blob of a given size, a replacement or a quoting that can be nested to double and redouble).
const AMPLIFYING_FUNCTIONS = new Set([
  'PRINTF',
  'FORMAT',
  'ZEROBLOB',
  'RANDOMBLOB',
  'REPLACE',
  'HEX',
  'QUOTE',
]);

// What a statement may cost before its first row is bounded by its shape, as the engine's own
// limits cannot be set from here: a subquery is copied into every use of its columns, and one
// inside another runs once for every row of it, so work grows as a power of the nesting. One
// level of subquery and a statement of this length keep the planning of any statement short.
export const MAX_STATEMENT_CHARS = 2000;
const MAX_SUBQUERY_DEPTH = 1;

const PUNCT3 = ['->>'];
const PUNCT2 = ['||', '<=', '>=', '<>', '!=', '==', '<<', '>>', '->'];
const PUNCT1 = '(),.;=<>*+-/%&|~';
const NUMBER = /^(?:0x[0-9a-f]+|(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)/i;

class Refused extends Error {}

function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f') {
      i += 1;
    } else if (sql.startsWith('--', i)) {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', i)) {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) throw new Refused('unterminated comment');
      i = end + 2;
    } else if (c === "'") {
      i = skipString(sql, i);
      tokens.push({ type: 'literal' });
    } else if ((c === 'x' || c === 'X') && sql[i + 1] === "'") {
      i = skipString(sql, i + 1);
      tokens.push({ type: 'literal' });
    } else if (/[A-Za-z_]/.test(c)) {
      const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i))![0];
      tokens.push({ type: 'word', upper: word.toUpperCase() });
      i += word.length;
    } else if (/[0-9.]/.test(c) && NUMBER.test(sql.slice(i))) {
      const number = NUMBER.exec(sql.slice(i))![0];
      i += number.length;
      if (/[A-Za-z0-9_]/.test(sql[i] ?? '')) throw new Refused('malformed number');
      tokens.push({ type: 'literal' });
    } else if (c === '?') {
      if (/[0-9]/.test(sql[i + 1] ?? '')) throw new Refused('numbered parameter');
      tokens.push({ type: 'param' });
      i += 1;
    } else {
      const text =
        PUNCT3.find((p) => sql.startsWith(p, i)) ??
        PUNCT2.find((p) => sql.startsWith(p, i)) ??
        (PUNCT1.includes(c) ? c : undefined);
      // Quoted identifiers, named parameters and anything unusual are refused outright.
      if (text === undefined) throw new Refused(`character ${JSON.stringify(c)} not allowed`);
      tokens.push({ type: 'punct', text });
      i += text.length;
    }
  }
  return tokens;
}

function skipString(sql: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const end = sql.indexOf("'", i);
    if (end < 0) throw new Refused('unterminated string');
    if (sql[end + 1] !== "'") return end + 1;
    i = end + 2;
  }
}

const isWord = (token: Token | undefined, upper: string): boolean =>
  token?.type === 'word' && token.upper === upper;
const isPunct = (token: Token | undefined, text: string): boolean =>
  token?.type === 'punct' && token.text === text;

function statementKind(tokens: Token[]): StatementKind {
  const [first, second, third, fourth] = tokens;
  if (isWord(first, 'SELECT')) return 'select';
  if (isWord(first, 'UPDATE')) return 'update';
  if (isWord(first, 'DELETE') && isWord(second, 'FROM')) return 'delete';
  if (isWord(first, 'INSERT')) {
    if (isWord(second, 'INTO')) return 'insert';
    if (isWord(second, 'OR') && isWord(third, 'REPLACE') && isWord(fourth, 'INTO')) return 'insert';
  }
  throw new Refused('not a SELECT, INSERT, UPDATE or DELETE statement');
}

/** Checks the table reference at `at` (right after FROM, INTO or a leading UPDATE). */
function checkTableReference(tokens: Token[], at: number, context: 'from' | 'into' | 'update'): void {
  const table = tokens[at];
  let next: number;
  if (context === 'from' && isPunct(table, '(') && isWord(tokens[at + 1], 'SELECT')) {
    next = closingParen(tokens, at) + 1;
  } else {
    if (table?.type !== 'word' || !TABLES.has(table.upper))
      throw new Refused('only the project tables may be used');
    next = at + 1;
    if (isPunct(tokens[next], '.')) throw new Refused('qualified table names are not allowed');
    if (context !== 'from') return;
  }
  // An alias: any word after AS, else a word that does not begin the next clause.
  if (isWord(tokens[next], 'AS')) next += 2;
  else if (tokens[next]?.type === 'word' && !AFTER_FROM.has((tokens[next] as { upper: string }).upper))
    next += 1;
  const after = tokens[next];
  const ends =
    after === undefined || isPunct(after, ')') || (after.type === 'word' && AFTER_FROM.has(after.upper));
  // Anything else (a comma list, a join, a table-valued function's arguments) reads more than the one table.
  if (!ends) throw new Refused('a FROM clause names one project table and nothing else');
}

function closingParen(tokens: Token[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i += 1) {
    if (isPunct(tokens[i], '(')) depth += 1;
    else if (isPunct(tokens[i], ')') && --depth === 0) return i;
  }
  throw new Refused('unbalanced parentheses');
}

/** Refuses a subquery (a parenthesis opening with SELECT or VALUES) deeper than one level. */
function checkSubqueryDepth(tokens: Token[]): void {
  const opensSubquery: boolean[] = [];
  let depth = 0;
  tokens.forEach((token, index) => {
    if (isPunct(token, '(')) {
      const next = tokens[index + 1];
      const opens = isWord(next, 'SELECT') || isWord(next, 'VALUES');
      opensSubquery.push(opens);
      if (opens && ++depth > MAX_SUBQUERY_DEPTH) throw new Refused('a subquery inside a subquery');
    } else if (isPunct(token, ')') && opensSubquery.pop()) depth -= 1;
  });
}

/** Decides whether a page's statement text may run. */
export function checkStatement(sql: unknown): GuardResult {
  if (typeof sql !== 'string') return { ok: false, reason: 'statement is not text' };
  if (sql.length > MAX_STATEMENT_CHARS) return { ok: false, reason: 'statement too long' };
  try {
    const tokens = tokenize(sql);
    checkSubqueryDepth(tokens);
    const semicolon = tokens.findIndex((token) => isPunct(token, ';'));
    if (semicolon >= 0 && semicolon !== tokens.length - 1) throw new Refused('more than one statement');
    const body = semicolon >= 0 ? tokens.slice(0, semicolon) : tokens;
    const kind = statementKind(body);
    body.forEach((token, index) => {
      if (token.type !== 'word') return;
      if (FORBIDDEN_WORDS.has(token.upper) || FORBIDDEN_PREFIXES.some((p) => token.upper.startsWith(p))) {
        throw new Refused(`${token.upper} is not allowed`);
      }
      if (token.upper === 'JOIN') throw new Refused('joins are not allowed');
      if (AMPLIFYING_FUNCTIONS.has(token.upper) && isPunct(body[index + 1], '('))
        throw new Refused(`${token.upper.toLowerCase()}() is not allowed`);
      // "x IN name" reads a table or a table-valued function; only a list or a subquery may follow IN.
      if (token.upper === 'IN' && !isPunct(body[index + 1], '('))
        throw new Refused('IN must be followed by a list');
      if (token.upper === 'FROM') checkTableReference(body, index + 1, 'from');
      else if (token.upper === 'INTO') checkTableReference(body, index + 1, 'into');
      else if (index === 0 && token.upper === 'UPDATE') checkTableReference(body, 1, 'update');
    });
    return { ok: true, kind };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: error.message };
    throw error;
  }
}
