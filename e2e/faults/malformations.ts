import type { Fault } from '../support/fault_proxy';

/** A fault to feed an endpoint; `shown` when the answer is well-formed enough that the screen may show it. */
export interface FaultCase {
  name: string;
  fault: Fault;
  shown?: boolean;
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
  const objectAt = (v: Json, base: (string | number)[]) => (isObject(v) ? Object.keys(v).slice(0, perLevel).map((k) => [...base, k]) : []);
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
    cases.push({ name: `${name} wrong type`, fault: body(edit(answer, path, otherType)), shown: lenient });
    // A record reads an absent or null member as not given, and shows that member's placeholder beside the rest.
    cases.push({ name: `${name} missing`, fault: body(edit(answer, path, () => undefined)), shown: true });
    cases.push({ name: `${name} null`, fault: body(edit(answer, path, () => null)), shown: true });
  }
  for (const [name, value] of [
    ['null', null],
    ['[]', []],
    ['{}', {}],
    ['text', '成功'],
    ['a number', 1],
  ] as const) {
    // An empty object is a record with every member absent; text is well-formed where the answer
    // is text, and an empty list where it is a list (a page of the day list with no entries ends it).
    const shown = name === '{}' || (name === 'text' && typeof answer.data === 'string') || (name === '[]' && Array.isArray(answer.data));
    cases.push({ name: `data ${name}`, fault: body({ ...answer, data: value }), shown });
  }
  cases.push({ name: 'answer an array', fault: body([answer]) });
  cases.push({ name: 'answer a number', fault: body(-996) });
  cases.push({ name: 'code as text', fault: body({ ...answer, code: String(answer.code) }) });
  // The other service's success code, and one no service uses.
  cases.push({ name: 'code of the other service', fault: body({ ...answer, code: answer.code === -996 ? 200 : -996 }) });
  cases.push({ name: 'code 0', fault: body({ ...answer, code: 0 }) });
  // A message is text to show, never markup to run.
  cases.push({ name: 'msg markup', fault: body({ ...answer, code: 500, msg: '<img src=x onerror="document.title=1">失败' }), shown: true });
  cases.push({ name: 'extra keys', fault: body({ ...answer, extra: { a: [1, 2] }, data: isObject(answer.data) ? { ...answer.data, unknownKey: 'x' } : answer.data }), shown: true });

  const data = answer.data;
  const listKey = isObject(data) ? Object.keys(data).find((k) => Array.isArray(data[k])) : undefined;
  const huge = (list: Json[]): Json[] => Array.from({ length: 20_000 }, (_, i) => (list.length > 0 ? structuredClone(list[i % list.length]) : i));
  if (Array.isArray(data)) cases.push({ name: 'huge list', fault: body({ ...answer, data: huge(data) }), shown: true });
  else if (isObject(data) && listKey) {
    cases.push({ name: `huge ${listKey}`, fault: body(edit(answer, ['data', listKey], (v) => huge(v as Json[]))), shown: true });
  }
  const firstKey = isObject(data) ? Object.keys(data)[0] : undefined;
  const target: (string | number)[] = firstKey ? ['data', firstKey] : ['data'];
  // Written as text: a value this deep is more than a worker's stack can serialise.
  const nested = JSON.stringify(edit(answer, target, () => '\u0000deep')).replace('"\\u0000deep"', '['.repeat(10_000) + ']'.repeat(10_000));
  cases.push({ name: `${target.join('.')} nested 10000 deep`, fault: { kind: 'raw', text: nested } });
  const textKey = isObject(data) ? Object.keys(data).find((k) => typeof data[k] === 'string') : undefined;
  const textPath: (string | number)[] = textKey ? ['data', textKey] : ['msg'];
  cases.push({ name: `${textPath.join('.')} 1 MB text`, fault: body(edit(answer, textPath, () => '长'.repeat(350_000))), shown: true });
  cases.push({ name: 'not JSON', fault: { kind: 'raw', text: '<html>网关错误</html>' } });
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
