/**
 * Hostile and broken replies: a mode, switched on for some routes of one client's state, that
 * replaces or bends what those routes answer, so that tests can see the app survive them.
 */

/** How a route answers: the API's envelope, the token endpoint's own JSON, or raw document bytes. */
export type ReplyKind = 'envelope' | 'token' | 'bytes';

/** Modes that answer instead of the route, whatever it would have said. */
export const STANDING_MODES = [
  'not-json',
  'status-500',
  'status-500-bare',
  'status-502',
  'status-502-bare',
  'status-503',
  'status-503-bare',
  'cut-off',
  'never-begins',
] as const;

/** Modes that bend the route's own envelope. */
export const BENDING_MODES = [
  'no-data',
  'null-data',
  'wrong-type',
  'null-elements',
  'long-texts',
  'long-lists',
  'field-removed',
] as const;

export type StandingMode = (typeof STANDING_MODES)[number];
export type BendingMode = (typeof BENDING_MODES)[number];
export type HostileMode = StandingMode | BendingMode;

export const HOSTILE_MODES: readonly HostileMode[] = [...STANDING_MODES, ...BENDING_MODES];

/** The token endpoint and the document download have no envelope to bend. */
export function modesOf(kind: ReplyKind): readonly HostileMode[] {
  return kind === 'envelope' ? HOSTILE_MODES : STANDING_MODES;
}

export function isStanding(mode: HostileMode): mode is StandingMode {
  return (STANDING_MODES as readonly string[]).includes(mode);
}

export const LONG_TEXT_LENGTH = 100_000;
export const LONG_LIST_LENGTH = 5_000;
/** Lists whose elements are larger are not repeated themselves; the lists inside them are. */
const REPEATED_ELEMENT_LIMIT = 2_048;
/** How long a reply that never begins keeps its connection, at most. */
export const NEVER_BEGINS_HOLD_MS = 60_000;

/** An unbroken run, then words with right-to-left letters and an accent. */
export const LONG_TEXT = (
  'W'.repeat(LONG_TEXT_LENGTH / 2) + ' long text שלום é'.repeat(LONG_TEXT_LENGTH)
).slice(0, LONG_TEXT_LENGTH);

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isRecord = (value: Json): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Every field of a reply by its path, in order of first appearance; list elements share one path
 * ("Data[].subject"), so a field of every element counts once.
 */
export function fieldPaths(value: Json, prefix = ''): string[] {
  const paths = new Set<string>();
  const walk = (node: Json, path: string) => {
    if (Array.isArray(node)) {
      node.forEach((element) => walk(element, `${path}[]`));
    } else if (isRecord(node)) {
      for (const [key, child] of Object.entries(node)) {
        const childPath = path === '' ? key : `${path}.${key}`;
        paths.add(childPath);
        walk(child, childPath);
      }
    }
  };
  walk(value, prefix);
  return [...paths];
}

/** The reply without the field at the path, in every list element that has it. */
export function withoutField(value: Json, path: string): Json {
  const within = (inner: string) => path.startsWith(`${inner}.`) || path.startsWith(`${inner}[]`);
  const strip = (node: Json, at: string): Json => {
    if (Array.isArray(node)) {
      return node.map((element) => strip(element, `${at}[]`));
    }
    if (!isRecord(node)) {
      return node;
    }
    const copy: { [key: string]: Json } = {};
    for (const [key, child] of Object.entries(node)) {
      const childPath = at === '' ? key : `${at}.${key}`;
      if (childPath !== path) {
        copy[key] = within(childPath) ? strip(child, childPath) : child;
      }
    }
    return copy;
  };
  return strip(value, '');
}

/** Every list with a null at its front and at its end. */
export function withNullElements(value: Json): Json {
  if (Array.isArray(value)) {
    return [null, ...value.map(withNullElements), null];
  }
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, child]) => [key, withNullElements(child)]),
    );
  }
  return value;
}

/** The first text at each field path made 100,000 characters long (every text would make replies huge). */
export function withLongTexts(value: Json): Json {
  const lengthened = new Set<string>();
  const walk = (node: Json, path: string): Json => {
    if (typeof node === 'string') {
      if (lengthened.has(path)) {
        return node;
      }
      lengthened.add(path);
      return LONG_TEXT;
    }
    if (Array.isArray(node)) {
      return node.map((element) => walk(element, `${path}[]`));
    }
    if (isRecord(node)) {
      return Object.fromEntries(
        Object.entries(node).map(([key, child]) => [key, walk(child, `${path}.${key}`)]),
      );
    }
    return node;
  };
  return walk(value, '');
}

/**
 * Lists made 5,000 elements long by repeating their elements. A list of large elements is not
 * repeated, but the lists inside its elements are; nothing inside a repeated list is repeated again.
 */
export function withLongLists(value: Json): Json {
  if (Array.isArray(value)) {
    const small =
      value.length > 0 &&
      value.every((element) => JSON.stringify(element).length <= REPEATED_ELEMENT_LIMIT);
    if (small) {
      return Array.from({ length: LONG_LIST_LENGTH }, (_, index) => value[index % value.length]);
    }
    return value.map(withLongLists);
  }
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, child]) => [key, withLongLists(child)]),
    );
  }
  return value;
}

/** `Data` of another type: an object for a list, a list for an object, a text for a number or a flag. */
export function wrongTypeOf(data: Json): Json {
  if (Array.isArray(data)) {
    return { length: data.length, 0: 'not a list' };
  }
  if (isRecord(data)) {
    return ['not an object'];
  }
  if (typeof data === 'string') {
    return 404;
  }
  return `${String(data)} as text`;
}

function hasList(value: Json): boolean {
  return Array.isArray(value) || (isRecord(value) && Object.values(value).some(hasList));
}

function hasText(value: Json): boolean {
  if (typeof value === 'string') {
    return true;
  }
  return Array.isArray(value)
    ? value.some(hasText)
    : isRecord(value) && Object.values(value).some(hasText);
}

/** What a bending mode makes of an envelope; nothing when the mode does not fit it. */
export function bend(
  mode: BendingMode,
  envelope: Json,
  fieldIndex = 0,
): { body: Json; variant?: string } | undefined {
  if (!isRecord(envelope)) {
    return undefined;
  }
  const { Data: data = null, ...rest } = envelope;
  switch (mode) {
    case 'no-data':
      return { body: rest };
    case 'null-data':
      return { body: { ...rest, Data: null } };
    case 'wrong-type':
      return { body: { ...envelope, Data: wrongTypeOf(data) } };
    case 'null-elements':
      return hasList(envelope) ? { body: withNullElements(envelope) } : undefined;
    case 'long-texts':
      return hasText(envelope) ? { body: withLongTexts(envelope) } : undefined;
    case 'long-lists':
      return hasList(envelope) ? { body: withLongLists(envelope) } : undefined;
    case 'field-removed': {
      const path = fieldPaths(envelope)[fieldIndex];
      return path === undefined ? undefined : { body: withoutField(envelope, path), variant: path };
    }
  }
}

/** One meeting of a route with a mode: whether the mode changed the reply, and how. */
export interface HostileMeeting {
  route: string;
  mode: HostileMode;
  /** False when the reply had nothing the mode could bend (no list for "null-elements"). */
  applied: boolean;
  /** The field removed, for "field-removed". */
  variant?: string;
}

/** How far "field-removed" has gone through a route's fields. */
export interface FieldProgress {
  route: string;
  removed: number;
  fields: number;
}

/** The mode switched on for some routes of one client's state, and what it has met. */
export class HostileReplies {
  private active: { mode: HostileMode; routes?: ReadonlySet<string> } | undefined;
  private meetings: HostileMeeting[] = [];
  private readonly fieldIndex = new Map<string, number>();
  private readonly fieldCount = new Map<string, number>();

  /** Switches a mode on for the routes named (every route when none are), or every mode off. */
  set(mode: HostileMode | undefined, routes?: readonly string[]): void {
    this.active =
      mode === undefined
        ? undefined
        : { mode, ...(routes === undefined ? {} : { routes: new Set(routes) }) };
  }

  /** The mode for a route, when one is on for it and fits the route's kind of reply. */
  modeFor(route: string, kind: ReplyKind): HostileMode | undefined {
    const active = this.active;
    if (active === undefined || (active.routes !== undefined && !active.routes.has(route))) {
      return undefined;
    }
    return modesOf(kind).includes(active.mode) ? active.mode : undefined;
  }

  /** The next field to remove from the route's replies; each request removes the one after. */
  nextFieldIndex(route: string): number {
    const index = this.fieldIndex.get(route) ?? 0;
    this.fieldIndex.set(route, index + 1);
    return index;
  }

  countFields(route: string, fields: number): void {
    this.fieldCount.set(route, fields);
  }

  met(meeting: HostileMeeting): void {
    this.meetings.push(meeting);
  }

  report(): { meetings: HostileMeeting[]; fields: FieldProgress[] } {
    return {
      meetings: [...this.meetings],
      fields: [...this.fieldCount].map(([route, fields]) => ({
        route,
        fields,
        removed: Math.min(fields, this.fieldIndex.get(route) ?? 0),
      })),
    };
  }

  clear(): void {
    this.active = undefined;
    this.meetings = [];
    this.fieldIndex.clear();
    this.fieldCount.clear();
  }
}
