// Readers of route arguments. A value of the wrong kind is an ArgumentError: the route then shows
// its error page instead of the page; a missing value reaches the page as undefined.

export class ArgumentError extends Error {
  constructor(what: string) {
    super(`route argument: ${what}`);
    this.name = 'ArgumentError';
  }
}

export type ArgMap = Record<string, unknown>;

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export const Arg = {
  map(value: unknown): ArgMap {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new ArgumentError('a map is due');
    return value as ArgMap;
  },
  optMap(value: unknown): ArgMap | undefined {
    return absent(value) ? undefined : Arg.map(value);
  },
  int(value: unknown): number | undefined {
    if (absent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ArgumentError('an integer is due');
    return value;
  },
  text(value: unknown): string | undefined {
    if (absent(value)) return undefined;
    if (typeof value !== 'string') throw new ArgumentError('a text is due');
    return value;
  },
  bool(value: unknown): boolean | undefined {
    if (absent(value)) return undefined;
    if (typeof value !== 'boolean') throw new ArgumentError('a boolean is due');
    return value;
  },
  list(value: unknown): unknown[] | undefined {
    if (absent(value)) return undefined;
    if (!Array.isArray(value)) throw new ArgumentError('a list is due');
    return value;
  },
  /** The text form of any value, as string interpolation gives it. */
  textForm(value: unknown): string {
    return String(value);
  },
  instance<T>(value: unknown, type: abstract new (...args: never[]) => T, what: string): T | undefined {
    if (absent(value)) return undefined;
    if (!(value instanceof type)) throw new ArgumentError(`${what} is due`);
    return value;
  },
  /** A plain object carrying `key` (messaging groups and conversations are plain records). */
  shaped<T>(value: unknown, key: string, what: string): T | undefined {
    if (absent(value)) return undefined;
    if (typeof value !== 'object' || !(key in value)) throw new ArgumentError(`${what} is due`);
    return value as T;
  },
};
