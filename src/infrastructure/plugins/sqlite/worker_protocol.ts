import type { StepResult } from './sqlite_steps';
import type { SqlStatement } from './sqlite_types';

/** Messages from the page to the database worker. */
export type WorkerRequest = { readonly id: number } & (
  | { readonly kind: 'open'; readonly name: string }
  | {
      readonly kind: 'run';
      readonly handle: number;
      readonly statements: readonly SqlStatement[];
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
