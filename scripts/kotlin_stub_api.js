// Holds the Expo modules API stubs (scripts/kotlin_stubs/expo) to the real Kotlin source of expo-modules-core:
// every declaration a stub makes (class, interface, object, constructor, fun, val, var, typealias, enum entry)
// must be declared the same way, in the same package and class, by the real source; and for each member name
// a stub declares, it must declare every real overload of that name, so that a call resolves among the
// same candidates as in the real build.
//
// A declaration is compared by its header, with annotations, `override` and `public` left out, each
// parameter's default value reduced to "has a default", and a supertype list read as a set that the stub
// may shorten. A stub class may write `private constructor()` for constructors our code never calls. A
// header whose type the real source leaves to inference (`fun f() = …`) must leave it to inference too.
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const KINDS = ['class', 'interface', 'object', 'fun', 'val', 'var', 'typealias', 'constructor'];
const MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'open',
  'abstract',
  'final',
  'sealed',
  'data',
  'enum',
  'annotation',
  'inner',
  'inline',
  'value',
  'override',
  'operator',
  'infix',
  'suspend',
  'tailrec',
  'external',
  'const',
  'lateinit',
  'companion',
  'expect',
  'actual',
  'crossinline',
  'noinline',
  'reified',
]);

/** The text with comments removed and the contents of string and character literals emptied; newlines stay. */
function stripLiterals(text) {
  let out = '';
  let i = 0;
  // Each entry is the brace depth of an open `${` inside a string; the string resumes when it closes.
  const templates = [];
  let depth = 0;
  const skipString = (triple) => {
    const quote = triple ? '"""' : '"';
    out += quote;
    i += quote.length;
    while (i < text.length) {
      if (!triple && text[i] === '\\') {
        i += 2;
        continue;
      }
      if (text.startsWith(quote, i)) {
        out += quote;
        i += quote.length;
        return true;
      }
      if (text.startsWith('${', i)) {
        templates.push({ depth, triple });
        depth += 1;
        i += 2;
        return false;
      }
      if (text[i] === '\n') out += '\n';
      i += 1;
    }
    return true;
  };
  while (i < text.length) {
    const c = text[i];
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, '');
      i = stop;
    } else if (text.startsWith('"""', i)) {
      skipString(true);
    } else if (c === '"') {
      skipString(false);
    } else if (c === "'") {
      const end = text.indexOf("'", text[i + 1] === '\\' ? i + 3 : i + 2);
      out += "''";
      i = end + 1;
    } else if (c === '{') {
      depth += 1;
      out += c;
      i += 1;
    } else if (c === '}') {
      depth -= 1;
      i += 1;
      const open = templates[templates.length - 1];
      if (open && open.depth === depth) {
        templates.pop();
        // Back inside the string that holds the template: skip to its end (or its next template).
        i -= open.triple ? 3 : 1;
        const before = out.length;
        skipString(open.triple);
        out = out.slice(0, before) + out.slice(before + (open.triple ? 3 : 1));
      } else {
        out += c;
      }
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/** Index just past the bracket that closes the one at `start`. */
function closeOf(text, start) {
  const pairs = { '(': ')', '[': ']', '{': '}', '<': '>' };
  const stack = [];
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '-' && text[i + 1] === '>') {
      i += 1;
      continue;
    }
    if (c in pairs && (c !== '<' || stack.length === 0 || stack[stack.length - 1] === '>')) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return text.length;
}

/** Splits at top-level commas (outside any brackets). */
function splitTop(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let angle = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '-' && text[i + 1] === '>') {
      i += 1;
      continue;
    }
    if ('([{'.includes(c)) depth += 1;
    else if (')]}'.includes(c)) depth -= 1;
    else if (c === '<') angle += 1;
    else if (c === '>') angle -= 1;
    else if (c === separator && depth === 0 && angle === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function removeAnnotations(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== '@') {
      out += text[i];
      continue;
    }
    const name = /^@(?:\w+:)?[\w.]+/.exec(text.slice(i));
    i += name[0].length;
    while (text[i] === ' ') i += 1;
    if (text[i] === '(') i = closeOf(text, i);
    i -= 1;
  }
  return out;
}

function squash(text) {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),<>:?.=\[\]{}*])\s*/g, '$1')
    .replace(/->/g, ' -> ')
    .replace(/,([)>])/g, '$1')
    .trim();
}

/** A parameter list `( … )` with default values reduced to `=_`. */
function normalParameters(list) {
  const inner = list.slice(1, -1);
  const params = splitTop(inner).map((param) => {
    const parts = splitTop(param, '=');
    return squash(parts[0]) + (parts.length > 1 ? '=_' : '');
  });
  return `(${params.join(',')})`;
}

function normalModifiers(words) {
  return words.filter((word) => word !== 'override' && word !== 'public').join(' ');
}

/**
 * Reads one declaration header starting at `start` (a line's first character). Returns null when the line
 * does not start a declaration; otherwise { kind, name, key, supertypes, ctor, end, body } where `end` is
 * where the header stops and `body` is '{', '=' or '' (nothing follows on the header).
 */
function readHeader(text, start) {
  let i = start;
  const words = [];
  const skipSpace = () => {
    while (i < text.length && /[ \t\r\n]/.test(text[i])) i += 1;
  };
  for (;;) {
    skipSpace();
    if (text[i] === '@') {
      const name = /^@(?:\w+:)?[\w.]+/.exec(text.slice(i));
      i += name[0].length;
      if (text[i] === '(') i = closeOf(text, i);
      continue;
    }
    const word = /^[A-Za-z_]\w*/.exec(text.slice(i));
    if (!word) return null;
    if (MODIFIERS.has(word[0])) {
      words.push(word[0]);
      i += word[0].length;
      continue;
    }
    if (word[0] === 'fun' && /^fun\s+interface\b/.test(text.slice(i))) {
      words.push('fun');
      i += 3;
      continue;
    }
    if (!KINDS.includes(word[0])) return null;
    // `companion object` may be nameless; `init` blocks and statements are not declarations.
    const kind = word[0];
    i += kind.length;
    return readRest(text, start, i, words, kind);
  }
}

function readRest(text, start, i, words, kind) {
  // The header runs to `{` or `=` outside brackets, or to the end of a line that does not continue.
  let j = i;
  let body = '';
  while (j < text.length) {
    const c = text[j];
    if (c === '(' || c === '[' || c === '<') {
      j = c === '<' && !/[\w\s>]/.test(text[j - 1] ?? '') ? j + 1 : closeOf(text, j);
      continue;
    }
    if (c === '{') {
      body = '{';
      break;
    }
    if (c === '=' && text[j + 1] !== '=' && text[j - 1] !== '!' && text[j - 1] !== '<' && text[j - 1] !== '>') {
      body = '=';
      break;
    }
    if (c === '\n') {
      const before = text.slice(i, j).trimEnd();
      const after = text.slice(j).trimStart();
      const continues =
        /[:,]$/.test(before) || /^(:|where\b|\.|\?|->)/.test(after) || (kind === 'constructor' && /^\s*$/.test(before));
      if (!continues) break;
    }
    j += 1;
  }
  const header = text.slice(i, j);
  let rest = removeAnnotations(header);
  let name = '';
  let typeParams = '';
  let receiver = '';
  let params = null;
  let tail = '';
  rest = rest.trim();
  if (kind === 'constructor') {
    const open = rest.indexOf('(');
    params = normalParameters(rest.slice(open, closeOf(rest, open)));
    // A secondary constructor's `: this(…)` / `: super(…)` call is its body, not its signature.
    return finish({ kind, name: 'constructor', key: `${normalModifiers(words)} constructor${params}`.trim() });
  }
  if (rest.startsWith('<')) {
    const close = closeOf(rest, 0);
    typeParams = squash(rest.slice(0, close));
    rest = rest.slice(close).trim();
  }
  // The name, perhaps after a receiver type (`View.EventDispatcher`, `ViewEventDelegate<T>.getValue`).
  const nameMatch = /^([\w.]+(?:<[^(]*?>)?\??\.)?(\w+)/.exec(rest);
  if (nameMatch) {
    receiver = nameMatch[1] ? squash(nameMatch[1]) : '';
    name = nameMatch[2];
    rest = rest.slice(nameMatch[0].length).trim();
  } else if (kind === 'object' && words.includes('companion')) {
    name = 'Companion';
  }
  if ((kind === 'class' || kind === 'interface' || kind === 'typealias') && rest.startsWith('<')) {
    const close = closeOf(rest, 0);
    typeParams = squash(rest.slice(0, close));
    rest = rest.slice(close).trim();
  }
  let ctor = null;
  if (kind === 'class' || kind === 'object' || kind === 'interface') {
    const ctorMatch = /^((?:(?:private|protected|internal|public)\s+)?constructor\s*)?\(/.exec(rest);
    if (ctorMatch) {
      const open = rest.indexOf('(');
      const close = closeOf(rest, open);
      const visibility = (ctorMatch[1] ?? '').replace('constructor', '').trim();
      ctor = `${visibility} constructor${normalParameters(rest.slice(open, close))}`.trim();
      rest = rest.slice(close).trim();
    }
    let supertypes = [];
    let where = '';
    if (rest.startsWith(':')) {
      const list = rest.slice(1);
      const whereAt = list.search(/\bwhere\b/);
      const types = whereAt < 0 ? list : list.slice(0, whereAt);
      where = whereAt < 0 ? '' : squash(list.slice(whereAt));
      supertypes = splitTop(types).map((type) => {
        const call = type.indexOf('(');
        return squash(call < 0 ? type : type.slice(0, call));
      });
    }
    const key = `${normalModifiers(words)} ${kind} ${name}${typeParams}${where ? ` ${where}` : ''}`.trim();
    return finish({ kind, name, key, supertypes, ctor });
  }
  if (kind === 'fun') {
    const open = rest.indexOf('(');
    const close = closeOf(rest, open);
    params = normalParameters(rest.slice(open, close));
    tail = rest.slice(close).trim();
  } else {
    // A delegated property (`val x by lazy { … }`) takes its type from the delegate.
    tail = /^(:[^=]*?)?\s*\bby\b/.test(rest) ? (rest.match(/^(:[^=]*?)\s*\bby\b/)?.[1] ?? '=_') : rest;
  }
  if (kind === 'typealias') {
    // The aliased type is the declaration.
    const end = text.indexOf('\n', j);
    tail = `=${text.slice(j + 1, end < 0 ? text.length : end)}`;
    body = '';
  } else if (body === '=' && !tail.includes(':')) {
    // The type is left to inference from the body.
    tail = '=_';
  }
  const signature = `${typeParams ? `${typeParams} ` : ''}${receiver}${name}${params ?? ''}${squash(tail)}`;
  return finish({ kind, name, key: `${normalModifiers(words)} ${kind} ${signature}`.trim() });

  function finish(declaration) {
    return { ...declaration, start, end: j, body, line: text.slice(0, start).split('\n').length };
  }
}

/** The declarations of one Kotlin file: [{ owner, kind, name, key, supertypes, ctor, line }]. */
function declarationsOf(source) {
  const text = stripLiterals(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const declarations = [];
  // Containers: the file, and the body of each class, interface or object. Other braces are plain blocks.
  const stack = [{ owner: pkg, container: true, enumEntries: false }];
  let pendingContainer = null;
  let atLineStart = true;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = stack[stack.length - 1];
    if (atLineStart && top.container && /\S/.test(c)) {
      atLineStart = false;
      if (top.enumEntries) {
        const entries = /^([A-Z_][\w]*)\s*(\(|,|;|\n|\{|$)/.exec(text.slice(i));
        if (entries && !KINDS.includes(entries[1]) && !MODIFIERS.has(entries[1])) {
          declarations.push({
            owner: top.owner,
            kind: 'entry',
            name: entries[1],
            key: `entry ${entries[1]}`,
            line: text.slice(0, i).split('\n').length,
          });
          if (text.slice(i).search(/[;]/) === text.slice(i).search(/\S*;/)) {
            const line = text.slice(i, text.indexOf('\n', i));
            if (line.includes(';')) top.enumEntries = false;
          }
          i += entries[1].length - 1;
          continue;
        }
        top.enumEntries = false;
      }
      const header = readHeader(text, i);
      if (header) {
        declarations.push({ owner: top.owner, ...header });
        i = header.end - 1;
        if (header.body === '{' && ['class', 'interface', 'object'].includes(header.kind)) {
          pendingContainer = {
            owner: `${top.owner}.${header.name}`,
            container: true,
            enumEntries: header.key.includes('enum class'),
          };
        }
        continue;
      }
    }
    if (c === '\n') {
      atLineStart = true;
    } else if (c === '{') {
      stack.push(pendingContainer ?? { owner: top.owner, container: false });
      pendingContainer = null;
      atLineStart = true;
    } else if (c === '}') {
      stack.pop();
    } else if (c === ';') {
      atLineStart = true;
    }
  }
  return declarations;
}

function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.kt'))
    .sort()
    .map((file) => join(dir, file));
}

/**
 * Compares the stub files under `stubsDir` with the real source under `realDirs`. Returns the problems, each
 * a line naming the stub file, its line and what the real source lacks; none means the stubs hold.
 */
function checkStubs(stubsDir, realDirs) {
  const real = new Map();
  for (const dir of realDirs)
    for (const file of kotlinFiles(dir))
      for (const declaration of declarationsOf(readFileSync(file, 'utf8'))) {
        const scope = `${declaration.owner}#${declaration.kind === 'constructor' ? 'constructor' : declaration.name}`;
        if (!real.has(scope)) real.set(scope, []);
        real.get(scope).push(declaration);
      }
  const problems = [];
  for (const file of kotlinFiles(stubsDir)) {
    const where = (declaration) => `${relative(stubsDir, file)}:${declaration.line ?? '?'}`;
    const declarations = declarationsOf(readFileSync(file, 'utf8'));
    for (const declaration of declarations) {
      const scope = `${declaration.owner}#${declaration.kind === 'constructor' ? 'constructor' : declaration.name}`;
      const candidates = real.get(scope) ?? [];
      const qualified = `${declaration.owner}.${declaration.kind === 'constructor' ? '<init>' : declaration.name}`;
      const match = candidates.find((candidate) => candidate.key === declaration.key);
      if (!match) {
        const known = candidates.map((candidate) => `\n      real: ${candidate.key}`).join('');
        problems.push(
          `${where(declaration)} ${qualified}: the real API does not declare\n      stub: ${declaration.key}${known}`,
        );
        continue;
      }
      if (declaration.supertypes)
        for (const type of declaration.supertypes)
          if (!match.supertypes.includes(type))
            problems.push(`${where(declaration)} ${qualified}: the real type is not a ${type}`);
      if (declaration.ctor && declaration.ctor !== 'private constructor()' && declaration.ctor !== match.ctor)
        problems.push(
          `${where(declaration)} ${qualified}: the real primary constructor is ${match.ctor ?? 'implicit'}, not ${declaration.ctor}`,
        );
      if (
        ['class', 'interface', 'object'].includes(declaration.kind) &&
        !declaration.ctor &&
        match.ctor &&
        !declaration.key.includes('interface') &&
        !declaration.key.includes('object')
      )
        problems.push(
          `${where(declaration)} ${qualified}: the stub's implicit constructor is not the real ${match.ctor}`,
        );
    }
    // Every real overload of each member name the stub declares.
    const named = new Set(
      declarations
        .filter((d) => d.kind === 'fun' || d.kind === 'constructor')
        .map((d) => `${d.owner}#${d.kind === 'constructor' ? 'constructor' : d.name}`),
    );
    for (const scope of named) {
      const stubKeys = new Set(
        declarations
          .filter((d) => `${d.owner}#${d.kind === 'constructor' ? 'constructor' : d.name}` === scope)
          .map((d) => d.key),
      );
      for (const candidate of real.get(scope) ?? [])
        if (
          !stubKeys.has(candidate.key) &&
          !candidate.key.startsWith('private') &&
          !candidate.key.startsWith('internal')
        )
          problems.push(
            `${relative(stubsDir, file)} ${scope.replace('#', '.')}: the stub leaves out the real overload\n      real: ${candidate.key}`,
          );
    }
  }
  return problems;
}

module.exports = { checkStubs, declarationsOf };
