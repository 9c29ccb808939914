/**
 * Fails a test in which Vue could not resolve a component used in a template: such a tag renders
 * as an unknown element, and the page silently loses what it should show. Vue reports it on the
 * console; a case that silences the console for its own reasons is not checked.
 */
const unresolved: string[] = [];

/** Remembers Vue's "Failed to resolve component" warnings; the console output stays as it was. */
export function recordUnresolvedComponents(): void {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('Failed to resolve component')) unresolved.push(args[0]);
    warn.apply(console, args);
  };
}

/** Throws (failing the running test) when a component could not be resolved since the last check. */
export function checkUnresolvedComponents(): void {
  if (unresolved.length === 0) return;
  const found = [...new Set(unresolved.splice(0))];
  throw new Error(`a template uses components that are not registered:\n${found.join('\n')}`);
}
