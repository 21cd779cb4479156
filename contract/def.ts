/** The building blocks of the call list: how one call is described. */
export type Base = 'api' | 'net' | 'webservice';
export type Form = 'path' | 'amp' | 'body';
export type Method = 'GET' | 'POST';

export interface CallDef<P extends readonly string[] = readonly string[], R = unknown, F extends Form = Form> {
  readonly method: Method;
  readonly base: Base;
  readonly name: string;
  readonly form: F;
  readonly params: P;
  /** Phantom: the reply's shape as the server sends it. Never present at run time. */
  readonly reply?: R;
}

export const def =
  <R>() =>
  <const P extends readonly string[], const F extends Form>(method: Method, base: Base, name: string, form: F, params: P): CallDef<P, R, F> => ({
    method,
    base,
    name,
    form,
    params,
  });

/** Server ids travel as the server sent them: number or text. */
export type Id = number | string;

/** The plain verdict many calls answer: "success" or "error". */
export interface StatusReply {
  status: string;
}

/** A value a JSON body can carry. */
export type Json = Id | boolean | null | readonly Json[] | { readonly [key: string]: Json };
