/**
 * Carries one call to its handler; omitted arguments arrive as null.
 */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}
