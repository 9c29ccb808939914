/**
 * Fails a test in which Vue could not resolve a component used in a template: such a tag renders
 * as an unknown element, and the page silently loses what it should show. Both the apps that
 * `@vue/test-utils` mounts and the runtime's root app (see `bootPages`) report through here.
 */
import type { App, ComponentPublicInstance } from 'vue';

const unresolved: string[] = [];

/** Vue's warning handler: keeps the usual console output, remembers unresolved components. */
export function vueWarnHandler(msg: string, _instance: ComponentPublicInstance | null, trace: string): void {
  if (msg.startsWith('Failed to resolve component')) unresolved.push(msg);
  console.warn(`[Vue warn]: ${msg}${trace ? `\n${trace}` : ''}`);
}

/** Installs the handler on a root app. */
export const vueWarnings = { install: (app: App) => { app.config.warnHandler = vueWarnHandler; } };

/** Throws (failing the running test) when a component could not be resolved since the last check. */
export function checkUnresolvedComponents(): void {
  if (unresolved.length === 0) return;
  const found = [...new Set(unresolved.splice(0))];
  throw new Error(`a template uses components that are not registered:\n${found.join('\n')}`);
}
