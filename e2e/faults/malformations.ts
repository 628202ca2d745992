import type { Fault } from '../support/fault_proxy';

/**
 * A fault to feed an endpoint, and the view it must leave: by default one of
 * the good, down and refused views; with `shown`, the answer's own view (the
 * good one, an absent member showing its placeholder); with `either`, one of
 * those (a value the screen may take as absent or refuse the record for).
 */
export interface FaultCase {
  name: string;
  fault: Fault;
  shown?: boolean | 'either';
  /** The answer's list is longer than the good one's: the good view's texts show in order among more, or a text runs on past the good one's. */
  longer?: boolean;
  /** Charts may draw less than the good answer's (a point or range that cannot be drawn is left out). */
  chartsMay?: boolean;
  /** Text put in the answer that the screen may show as it came (a text member is shown as given). */
  injected?: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value of another JSON type than `v`. */
function otherType(v: Json): Json {
  if (typeof v === 'number') return String(v) + 'x';
  if (typeof v === 'string') return 12345;
  if (typeof v === 'boolean') return 'true';
  if (Array.isArray(v)) return { 0: 'x' };
  if (isObject(v)) return ['x'];
  return 'x';
}

/** A copy of `root` with the value at `path` changed by `change` (undefined removes the key). */
function edit(root: JsonObject, path: (string | number)[], change: (v: Json) => Json | undefined): JsonObject {
  const copy = structuredClone(root);
  let at: Json = copy;
  for (const key of path.slice(0, -1)) at = (at as Record<string | number, Json>)[key];
  const last = path[path.length - 1];
  const next = change((at as Record<string | number, Json>)[last]);
  if (next === undefined) {
    if (Array.isArray(at)) at.splice(Number(last), 1);
    else delete (at as JsonObject)[last];
  } else (at as Record<string | number, Json>)[last] = next;
  return copy;
}

/** The keys to spoil: the envelope's, `data`'s own, and those of the first element of its first list of objects. */
function keyPaths(answer: JsonObject, perLevel: number): (string | number)[][] {
  const paths: (string | number)[][] = [['code'], ['msg']];
  const data = answer.data;
  const objectAt = (v: Json, base: (string | number)[]) =>
    isObject(v)
      ? Object.keys(v)
          .slice(0, perLevel)
          .map((k) => [...base, k])
      : [];
  if (isObject(data)) {
    paths.push(...objectAt(data, ['data']));
    const list = Object.entries(data).find(([, v]) => Array.isArray(v) && isObject(v[0]));
    if (list) paths.push(...objectAt((list[1] as Json[])[0], ['data', list[0], 0]));
    else {
      const inner = Object.entries(data).find(([, v]) => isObject(v));
      if (inner) paths.push(...objectAt(inner[1], ['data', inner[0]]));
    }
  } else if (Array.isArray(data) && isObject(data[0])) paths.push(...objectAt(data[0], ['data', 0]));
  return paths;
}

const body = (value: unknown): Fault => ({ kind: 'body', value });

/**
 * At least twenty malformed answers made from a good one: every chosen key
 * of the wrong type, missing and null; `data` null, [], {} and text; the
 * whole answer not an object; a huge list; deep nesting; a 1 MB text; the
 * code as text; keys the app does not know.
 */
export function malformedAnswers(answer: JsonObject, lenientLists = false, perLevel = 4): FaultCase[] {
  const cases: FaultCase[] = [];
  for (const path of keyPaths(answer, perLevel)) {
    const name = path.join('.');
    // Elements of lists read by the views take a member of another type as empty.
    const lenient = lenientLists && path.some((p) => typeof p === 'number');
    cases.push({ name: `${name} wrong type`, fault: body(edit(answer, path, otherType)), shown: lenient ? 'either' : undefined });
    // A record reads an absent or null member as not given, and shows that
    // member's placeholder beside the rest; a record whose members the
    // service always sends fails whole without one (its screen's placeholders).
    cases.push({ name: `${name} missing`, fault: body(edit(answer, path, () => undefined)), shown: 'either' });
    cases.push({ name: `${name} null`, fault: body(edit(answer, path, () => null)), shown: 'either' });
  }
  for (const [name, value] of [
    ['null', null],
    ['[]', []],
    ['{}', {}],
    ['text', '成功'],
    ['a number', 1],
  ] as const) {
    // An empty object is a record with every member absent (its placeholders); text is well-formed where the answer is text.
    const shown = name === 'text' && typeof answer.data === 'string' ? true : name === '{}' ? 'either' : undefined;
    cases.push({
      name: `data ${name}`,
      fault: body({ ...answer, data: value }),
      shown,
      injected: shown === true ? String(value) : undefined,
      chartsMay: name === '{}',
    });
  }
  cases.push({ name: 'answer an array', fault: body([answer]) });
  cases.push({ name: 'answer a number', fault: body(-996) });
  cases.push({ name: 'code as text', fault: body({ ...answer, code: String(answer.code) }) });
  // The other service's success code, and one no service uses.
  cases.push({ name: 'code of the other service', fault: body({ ...answer, code: answer.code === -996 ? 200 : -996 }) });
  cases.push({ name: 'code 0', fault: body({ ...answer, code: 0 }) });
  // A message is text to show, never markup to run.
  cases.push({ name: 'msg markup', fault: body({ ...answer, code: 500, msg: '<img src=x onerror="document.title=1">失败' }) });
  cases.push({
    name: 'extra keys',
    fault: body({ ...answer, extra: { a: [1, 2] }, data: isObject(answer.data) ? { ...answer.data, unknownKey: 'x' } : answer.data }),
    shown: true,
  });

  const data = answer.data;
  const listKey = isObject(data) ? Object.keys(data).find((k) => Array.isArray(data[k])) : undefined;
  const huge = (list: Json[]): Json[] =>
    Array.from({ length: 20_000 }, (_, i) => (list.length > 0 ? structuredClone(list[i % list.length]) : i));
  if (Array.isArray(data))
    cases.push({ name: 'huge list', fault: body({ ...answer, data: huge(data) }), shown: 'either', longer: true, chartsMay: true });
  else if (isObject(data) && listKey) {
    cases.push({
      name: `huge ${listKey}`,
      fault: body(edit(answer, ['data', listKey], (v) => huge(v as Json[]))),
      shown: 'either',
      longer: true,
      chartsMay: true,
    });
  }
  const firstKey = isObject(data) ? Object.keys(data)[0] : undefined;
  const target: (string | number)[] = firstKey ? ['data', firstKey] : ['data'];
  // Written as text: a value this deep is more than a worker's stack can serialise.
  const nested = JSON.stringify(edit(answer, target, () => '\u0000deep')).replace('"\\u0000deep"', '['.repeat(10_000) + ']'.repeat(10_000));
  cases.push({ name: `${target.join('.')} nested 10000 deep`, fault: { kind: 'raw', text: nested } });
  const textKey = isObject(data) ? Object.keys(data).find((k) => typeof data[k] === 'string') : undefined;
  const textPath: (string | number)[] = textKey ? ['data', textKey] : ['msg'];
  cases.push({
    name: `${textPath.join('.')} 1 MB text`,
    fault: body(edit(answer, textPath, () => '长'.repeat(350_000))),
    shown: true,
    injected: '长'.repeat(64),
  });
  cases.push({ name: 'not JSON', fault: { kind: 'raw', text: '<html>网关错误</html>' } });
  return cases;
}

/** The path of the first member named `key` (depth first), within `depth` levels. */
function findKey(v: Json, key: string, depth = 6, base: (string | number)[] = []): (string | number)[] | undefined {
  if (depth < 0) return undefined;
  const entries: [string | number, Json][] = Array.isArray(v) ? v.slice(0, 3).map((x, i) => [i, x]) : isObject(v) ? Object.entries(v) : [];
  for (const [k] of entries) if (k === key) return [...base, k];
  for (const [k, x] of entries) {
    const found = findKey(x, key, depth - 1, [...base, k]);
    if (found) return found;
  }
  return undefined;
}

const at = (root: Json, path: (string | number)[]): Json => path.reduce<Json>((v, k) => (v as Record<string | number, Json>)[k], root);

/**
 * Values of the right JSON type that no screen can show as they are: figures
 * below zero, too large to write plainly, or with a fraction where a whole
 * number is read; dates that are no day; times no date holds (a "no end"
 * marker, nanoseconds) and a range that ends before it starts. A screen shows
 * its placeholder there, or takes the record as unreadable; it never throws,
 * and never shows an exponent, NaN, a 1970 date or a figure below zero.
 */
export function oddValues(answer: JsonObject, perLevel = 12): FaultCase[] {
  const cases: FaultCase[] = [];
  for (const path of keyPaths(answer, perLevel)) {
    if (path[0] !== 'data') continue;
    const name = path.join('.');
    const value = at(answer, path);
    // Figures only: a sex, a state or an identifier is a code the screen maps, not a figure it writes.
    const figure = !/sex|status|state|flg|flag|type|kind|level|grade|id$/i.test(String(path[path.length - 1]));
    if (typeof value === 'number' && figure) {
      // A chart may leave such a point out.
      const odd = { shown: 'either', chartsMay: true } as const;
      cases.push({ name: `${name} below zero`, fault: body(edit(answer, path, () => -7)), ...odd });
      cases.push({ name: `${name} huge`, fault: body(edit(answer, path, () => 1e300)), ...odd });
      if (Number.isInteger(value)) cases.push({ name: `${name} a fraction`, fault: body(edit(answer, path, () => 2.5)), ...odd });
    }
    if (typeof value === 'string' && /date|time|day/i.test(String(path[path.length - 1]))) {
      for (const odd of ['2024/03/10 08:00:00', '2024-02-30', '昨天']) {
        cases.push({ name: `${name} "${odd}"`, fault: body(edit(answer, path, () => odd)), shown: 'either', injected: odd });
      }
    }
  }
  const end = findKey(answer, 'end');
  if (end && typeof at(answer, end) === 'number') {
    const start = at(answer, [...end.slice(0, -1), 'start']) as number;
    cases.push({
      name: `${end.join('.')} no end (2^53-1)`,
      fault: body(edit(answer, end, () => Number.MAX_SAFE_INTEGER)),
      shown: true,
      chartsMay: true,
    });
    cases.push({
      name: `${end.join('.')} before its start`,
      fault: body(edit(answer, end, () => start - 60_000)),
      shown: true,
      chartsMay: true,
    });
  }
  const x = findKey(answer, 'xvalue', 8);
  if (x && typeof at(answer, x) === 'number') {
    cases.push({
      name: `${x.join('.')} in nanoseconds`,
      fault: body(edit(answer, x, (v) => (v as number) * 1e6)),
      shown: true,
      chartsMay: true,
    });
  }
  return cases;
}

/**
 * Failures of the way there: an error page, a cut answer, a cut connection,
 * no service. With `template`, the cut answers are cut from it and the
 * request never reaches the service, so nothing there is changed.
 */
export function transportFaults(template?: unknown): FaultCase[] {
  return [
    { name: 'HTTP 500 HTML page', fault: { kind: 'html500' } },
    { name: 'truncated JSON', fault: { kind: 'truncated', value: template } },
    { name: 'connection reset', fault: { kind: 'reset', value: template } },
    { name: 'service down', fault: { kind: 'down' } },
  ];
}
