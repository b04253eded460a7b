/**
 * Field checks shared by socket ops and REST routes. Each reads one named field of a
 * parsed JSON object and throws the caller's error type when it is missing or malformed,
 * so a handler never works on a value it did not check.
 */
export type Fields = Record<string, unknown>;
export type Fail = (message: string) => Error;

export function isPlainObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function makeValidators(fail: Fail) {
  function present(obj: Fields, name: string): unknown {
    const value = obj[name];
    if (value === undefined || value === null) throw fail(`Campo obrigatório ausente: ${name}`);
    return value;
  }

  return {
    /** A safe integer (ids, depths); numeric strings are refused so ids never change meaning. */
    int(obj: Fields, name: string, opts: { min?: number; max?: number } = {}): number {
      const value = present(obj, name);
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw fail(`Campo inválido: ${name}`);
      if (opts.min !== undefined && value < opts.min) throw fail(`Campo inválido: ${name}`);
      if (opts.max !== undefined && value > opts.max) throw fail(`Campo inválido: ${name}`);
      return value;
    },
    optInt(obj: Fields, name: string, opts: { min?: number; max?: number } = {}): number | undefined {
      if (obj[name] === undefined || obj[name] === null) return undefined;
      return this.int(obj, name, opts);
    },
    str(obj: Fields, name: string, opts: { max?: number; allowEmpty?: boolean } = {}): string {
      const value = present(obj, name);
      if (typeof value !== 'string') throw fail(`Campo inválido: ${name}`);
      if (!opts.allowEmpty && value.length === 0) throw fail(`Campo inválido: ${name}`);
      if (value.length > (opts.max ?? 1024)) throw fail(`Campo inválido: ${name}`);
      return value;
    },
    optStr(obj: Fields, name: string, opts: { max?: number; allowEmpty?: boolean } = {}): string | undefined {
      if (obj[name] === undefined || obj[name] === null) return undefined;
      return this.str(obj, name, opts);
    },
    bool(obj: Fields, name: string): boolean {
      const value = present(obj, name);
      if (typeof value !== 'boolean') throw fail(`Campo inválido: ${name}`);
      return value;
    },
    optBool(obj: Fields, name: string): boolean | undefined {
      if (obj[name] === undefined || obj[name] === null) return undefined;
      return this.bool(obj, name);
    },
    /**
     * A finite, non-negative amount given as a number or a decimal string; answered as the
     * decimal string so the caller computes with decimal.js, never with floats.
     */
    amount(obj: Fields, name: string): string {
      const value = present(obj, name);
      const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
      if (typeof text !== 'string' || !/^\d+(\.\d+)?(e[-+]?\d+)?$/i.test(text)) throw fail(`Campo inválido: ${name}`);
      return text;
    },
    oneOf<T extends string>(obj: Fields, name: string, allowed: readonly T[]): T {
      const value = present(obj, name);
      if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
        throw fail(`Campo inválido: ${name}`);
      }
      return value as T;
    },
    object(obj: Fields, name: string): Fields {
      const value = present(obj, name);
      if (!isPlainObject(value)) throw fail(`Campo inválido: ${name}`);
      return value;
    },
  };
}

export type Validators = ReturnType<typeof makeValidators>;
