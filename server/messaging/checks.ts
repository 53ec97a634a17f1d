import { ImErrorCode, type ImArgs, type ImOp } from '../../src/platform/messaging/protocol.ts';

// How the messaging service refuses a request, and the checks of the arguments that every request
// brings from outside: each is read as unknown until it has been checked.

/**
 * The arguments of a request as they reach the service: under the names the protocol's table gives
 * them, each of them unknown (missing, or of any type) until a check below has read it.
 */
export type Incoming<K extends ImOp> = { readonly [P in keyof ImArgs<K>]?: unknown };

/** A refusal: answered to the client as an error with this code and description. */
export class ImServiceError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
  }
}

export const refuse = (code: number, description: string): never => {
  throw new ImServiceError(code, description);
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function argText<A extends object>(args: A, key: keyof A & string, max = 64): string {
  const value: unknown = args[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    refuse(ImErrorCode.invalidParam, `${key} must be a text of 1 to ${max} characters`);
  }
  return value as string;
}

export function argNames<A extends object>(args: A, key: keyof A & string, max: number): string[] {
  const value: unknown = args[key];
  if (!Array.isArray(value) || value.length > max || value.some((v) => typeof v !== 'string')) {
    refuse(ImErrorCode.invalidParam, `${key} must be a list of at most ${max} user names`);
  }
  return [...new Set(value as string[])];
}

export function pageSize(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    refuse(ImErrorCode.invalidParam, 'count must be a positive integer');
  }
  return Math.min(value as number, max);
}
