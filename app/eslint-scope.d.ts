// The scope analyser ships no types of its own; its results are the linter's scope types.
declare module 'eslint-scope' {
  import type { Scope } from 'eslint';
  export function analyze(program: object, options: { ecmaVersion: number; sourceType: 'module' | 'script' }): Scope.ScopeManager;
}
