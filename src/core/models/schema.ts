// A small validator for server JSON: only the combinators the records use, with the rules the
// records rely on. Objects drop unknown keys and read an absent key as undefined; numbers are
// finite; integers are safe integers; lists are real arrays; a maps-of-values record takes plain
// objects only. A schema reports every issue it finds, each with the path to the value.

export type PathKey = string | number | symbol;

export type Issue = Readonly<{
  code: string;
  path: readonly PathKey[];
  message: string;
  input?: unknown;
  expected?: string;
  /** "invalid_union": the issues of each option, in order. */
  errors?: readonly (readonly Issue[])[];
}>;

/** What a transform reports; the path to the value is filled in on the way up. */
export type IssueInput = {
  code: 'custom';
  message: string;
  input?: unknown;
  path?: PathKey[];
};

/** An issue while it travels up: parents put their key in front of its path. */
type RawIssue = {
  code: string;
  message: string;
  path?: PathKey[];
  input?: unknown;
  expected?: string;
  errors?: RawIssue[][];
  /** The value had the right type and failed a bound only (a union reports it as the answer). */
  bound?: true;
};

type Run<T> = (input: unknown, issues: RawIssue[]) => T;

export type TransformContext = { readonly issues: { push(...issues: IssueInput[]): number } };

export type SafeParseResult<T> =
  { success: true; data: T } | { success: false; error: { issues: readonly Issue[] } };

/** The value a transform returns after reporting an issue: never seen by anyone. */
export const NEVER = undefined as never;

export class Schema<Out> {
  /** Reads `input`, adding its issues to `issues`; the result means nothing once one is added. */
  readonly run: Run<Out>;
  /** A transform: when it fails, its value counts as wrong-typed for a union. */
  readonly transforms: boolean;

  constructor(run: Run<Out>, transforms = false) {
    this.run = run;
    this.transforms = transforms;
  }

  safeParse(input: unknown): SafeParseResult<Out> {
    const issues: RawIssue[] = [];
    const data = this.run(input, issues);
    if (issues.length === 0) return { success: true, data };
    return { success: false, error: { issues: issues.map(finalize) } };
  }

  /** Undefined passes as undefined; null is checked like any other value. */
  optional(): Schema<Out | undefined> {
    const run = this.run;
    return new Schema((input, issues) => (input === undefined ? undefined : run(input, issues)));
  }

  /** Undefined and null pass as themselves. */
  nullish(): Schema<Out | null | undefined> {
    const run = this.run;
    return new Schema((input, issues) =>
      input === undefined || input === null ? input : run(input, issues),
    );
  }

  /** `fn` sees only values that passed; it may add issues and return `NEVER`. */
  transform<Next>(fn: (value: Out, ctx: TransformContext) => Next): Schema<Next> {
    const run = this.run;
    return new Schema((input, issues) => {
      const before = issues.length;
      const value = run(input, issues);
      if (issues.length !== before) return NEVER;
      return fn(value, { issues });
    }, true);
  }
}

export type Output<S> = S extends Schema<infer O> ? O : never;

type Shape = Readonly<Record<string, Schema<unknown>>>;

export type ObjectOutput<S extends Shape> = { [K in keyof S]: Output<S[K]> };

function finalize({ errors, bound: _bound, ...issue }: RawIssue): Issue {
  const path = issue.path ?? [];
  return errors === undefined
    ? { ...issue, path }
    : { ...issue, path, errors: errors.map((option) => option.map(finalize)) };
}

/** Puts `key` in front of the paths of the issues from `from` on. */
function prefix(issues: RawIssue[], from: number, key: PathKey): void {
  for (let i = from; i < issues.length; i++) {
    const issue = issues[i];
    issue.path = issue.path === undefined ? [key] : [key, ...issue.path];
  }
}

function received(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'number') {
    if (Number.isNaN(input)) return 'NaN';
    return Number.isFinite(input) ? 'number' : 'Infinity';
  }
  if (typeof input === 'object') {
    const proto: unknown = Object.getPrototypeOf(input);
    if (proto !== Object.prototype && proto !== null) {
      const name: unknown = (input as { constructor?: { name?: unknown } }).constructor?.name;
      if (typeof name === 'string' && name !== '') return name;
    }
  }
  return typeof input;
}

function invalidType(issues: RawIssue[], expected: string, input: unknown): never {
  issues.push({
    code: 'invalid_type',
    expected,
    input,
    message: `Invalid input: expected ${expected}, received ${received(input)}`,
  });
  return NEVER;
}

const stringSchema = new Schema<string>((input, issues) =>
  typeof input === 'string' ? input : invalidType(issues, 'string', input),
);

const booleanSchema = new Schema<boolean>((input, issues) =>
  typeof input === 'boolean' ? input : invalidType(issues, 'boolean', input),
);

const numberSchema = new Schema<number>((input, issues) =>
  typeof input === 'number' && Number.isFinite(input)
    ? input
    : invalidType(issues, 'number', input),
);

const intSchema = new Schema<number>((input, issues) => {
  if (typeof input === 'number' && Number.isSafeInteger(input)) return input;
  if (typeof input !== 'number' || Number.isNaN(input)) return invalidType(issues, 'number', input);
  if (!Number.isInteger(input)) return invalidType(issues, 'int', input);
  const big = input > 0;
  issues.push({
    code: big ? 'too_big' : 'too_small',
    bound: true,
    input,
    message: big
      ? `Too big: expected int to be <= ${Number.MAX_SAFE_INTEGER}`
      : `Too small: expected int to be >= ${Number.MIN_SAFE_INTEGER}`,
  });
  return NEVER;
});

const unknownSchema = new Schema<unknown>((input) => input);

export const string = (): Schema<string> => stringSchema;
export const boolean = (): Schema<boolean> => booleanSchema;
/** A finite number: NaN and the infinities fail. */
export const number = (): Schema<number> => numberSchema;
/** A safe integer (-0 included). */
export const int = (): Schema<number> => intSchema;
export const unknown = (): Schema<unknown> => unknownSchema;

/** An array (holes read as undefined) into a new array. */
export function array<T>(element: Schema<T>): Schema<T[]> {
  const run = element.run;
  return new Schema((input, issues) => {
    if (!Array.isArray(input)) return invalidType(issues, 'array', input);
    const out = new Array<T>(input.length);
    for (let i = 0; i < input.length; i++) {
      const before = issues.length;
      out[i] = run(input[i], issues);
      if (issues.length !== before) prefix(issues, before, i);
    }
    return out;
  });
}

/**
 * Any non-array object (class instances and objects without prototype too) into a new plain
 * object with only the shape's keys. Keys are read as `input[key]`, so an absent key is
 * undefined for its schema; it stays absent in the result when its schema gives undefined.
 */
export function object<S extends Shape>(shape: S): Schema<ObjectOutput<S>> {
  const keys = Object.keys(shape).filter((key) => key !== '__proto__');
  const runs = keys.map((key) => shape[key].run);
  return new Schema((input, issues) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      return invalidType(issues, 'object', input);
    }
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const before = issues.length;
      const value = runs[i](source[key], issues);
      if (issues.length !== before) prefix(issues, before, key);
      else if (value !== undefined || key in source) out[key] = value;
    }
    return out as ObjectOutput<S>;
  });
}

/** A plain object as JSON.parse makes them: no array, no Date, no class instance. */
function isPlainObject(value: unknown): value is Record<PropertyKey, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const ctor: unknown = (value as { constructor?: unknown }).constructor;
  if (ctor === undefined || typeof ctor !== 'function') return true;
  const proto: unknown = (ctor as { prototype?: unknown }).prototype;
  if (typeof proto !== 'object' || proto === null || Array.isArray(proto)) return false;
  return Object.hasOwn(proto, 'isPrototypeOf');
}

/**
 * A plain object read key by key into a new one: own enumerable keys only, "__proto__" left
 * out, a key its schema refuses (any symbol, for text keys) fails the record.
 */
export function record<V>(key: Schema<string>, value: Schema<V>): Schema<Record<string, V>> {
  const runKey = key.run;
  const runValue = value.run;
  return new Schema((input, issues) => {
    if (!isPlainObject(input)) return invalidType(issues, 'record', input);
    const out: Record<string, V> = {};
    for (const k of Reflect.ownKeys(input)) {
      if (k === '__proto__' || !Object.prototype.propertyIsEnumerable.call(input, k)) continue;
      const keyIssues: RawIssue[] = [];
      const outKey = runKey(k, keyIssues);
      if (keyIssues.length > 0) {
        issues.push({ code: 'invalid_key', message: 'Invalid key in record', input: k, path: [k] });
        continue;
      }
      const before = issues.length;
      const v = runValue(input[k], issues);
      if (issues.length !== before) prefix(issues, before, k);
      if (outKey !== '__proto__') out[outKey] = v;
    }
    return out;
  });
}

/** A schema that refers to itself: `get` runs once, on the first value read. */
export function lazy<T>(get: () => Schema<T>): Schema<T> {
  let run: Run<T> | undefined;
  return new Schema((input, issues) => (run ??= get().run)(input, issues));
}

/**
 * The first option that reads the value without issues. When none does and only one got the
 * types right (failing bounds only), its issues are the answer; otherwise every option's issues.
 */
export function union<const O extends readonly Schema<unknown>[]>(
  options: O,
): Schema<Output<O[number]>> {
  return new Schema((input, issues) => {
    const errors: RawIssue[][] = [];
    const typed: RawIssue[][] = [];
    for (const option of options) {
      const own: RawIssue[] = [];
      const value = option.run(input, own);
      if (own.length === 0) return value as Output<O[number]>;
      errors.push(own);
      if (!option.transforms && own.every((issue) => issue.bound)) typed.push(own);
    }
    if (typed.length === 1) {
      issues.push(...typed[0]);
      return NEVER;
    }
    issues.push({
      code: 'invalid_union',
      message: 'Invalid input: no option matched',
      input,
      errors,
    });
    return NEVER;
  });
}

function pathText(path: readonly PathKey[]): string {
  let text = '';
  for (const key of path) {
    if (typeof key === 'number') text += `[${key}]`;
    else if (typeof key === 'symbol') text += `[${String(key)}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(key)) text += text === '' ? key : `.${key}`;
    else text += `[${JSON.stringify(key)}]`;
  }
  return text;
}

function reportLines(issues: readonly Issue[], indent: string, lines: string[]): void {
  for (const issue of issues) {
    lines.push(`${indent}✖ ${issue.message}`);
    if (issue.path.length > 0) lines.push(`${indent}  → at ${pathText(issue.path)}`);
    issue.errors?.forEach((option, i) => {
      lines.push(`${indent}  option ${i + 1}:`);
      reportLines(option, `${indent}    `, lines);
    });
  }
}

/** The issues as English lines for a developer: each message, then where it is. */
export function report(issues: readonly Issue[]): string {
  const lines: string[] = [];
  reportLines(issues, '', lines);
  return lines.join('\n');
}
