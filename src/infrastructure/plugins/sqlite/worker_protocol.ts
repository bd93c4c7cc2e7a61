import type { StepResult } from './sqlite_steps';
import type { SqlStatement, SqlValue } from './sqlite_types';

/**
 * Statements as one message carries them: each distinct text once and all values in one flat list,
 * which copies between threads far faster than thousands of small objects.
 */
export interface PackedStatements {
  readonly texts: readonly string[];
  /** Per statement: the index of its text, and how many values it takes from `values`. */
  readonly text: Int32Array;
  readonly counts: Int32Array;
  readonly values: readonly SqlValue[];
}

export function packStatements(statements: readonly SqlStatement[]): PackedStatements {
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const text = new Int32Array(statements.length);
  const counts = new Int32Array(statements.length);
  const values: SqlValue[] = [];
  statements.forEach((statement, i) => {
    let index = indexOf.get(statement.sql);
    if (index === undefined) {
      index = texts.push(statement.sql) - 1;
      indexOf.set(statement.sql, index);
    }
    text[i] = index;
    const params = statement.params ?? [];
    counts[i] = params.length;
    for (const value of params) values.push(value);
  });
  return { texts, text, counts, values };
}

export function unpackStatements(packed: PackedStatements): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let at = 0;
  for (let i = 0; i < packed.text.length; i++) {
    const count = packed.counts[i];
    statements.push({ sql: packed.texts[packed.text[i]], params: packed.values.slice(at, at + count) });
    at += count;
  }
  return statements;
}

/** Messages from the page to the database worker. */
export type WorkerRequest = { readonly id: number } & (
  | { readonly kind: 'open'; readonly name: string }
  | { readonly kind: 'openCopy'; readonly bytes: Uint8Array }
  | {
      readonly kind: 'run';
      readonly handle: number;
      readonly statements: PackedStatements;
      readonly atomic: boolean;
      readonly collect: boolean;
    }
  | { readonly kind: 'close'; readonly handle: number }
  | { readonly kind: 'exists'; readonly name: string }
  | { readonly kind: 'delete'; readonly name: string }
);

export interface WorkerFailure {
  readonly kind: 'sqlite' | 'locked' | 'unsupported' | 'other';
  readonly message: string;
  readonly code?: number;
}

/** Answers of the worker, matched to their request by id. */
export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: number | boolean | StepResult[] | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
