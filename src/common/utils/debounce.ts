/**
 * `Debounce`: a method decorator for class components. After the component's own created step,
 * the method is replaced on that component instance by a debounced version of itself: calls
 * within `wait` ms of each other collapse into one, made `wait` ms after the last with its
 * arguments. Each instance gets its own debounced function.
 */
import { debounce, type DebounceSettings } from 'lodash-es';
import { createDecorator } from 'vue-facing-decorator';

const DEFAULT_DEBOUNCE_MS = 618;

type Hook = (this: Record<string, unknown>) => void;

function isCallable(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

export function Debounce(wait: number = DEFAULT_DEBOUNCE_MS, options?: DebounceSettings) {
  return createDecorator(
    (componentOptions: Record<string, unknown>, key: string) => {
      const ownCreated = componentOptions.created;
      componentOptions.created = function (this: Record<string, unknown>) {
        if (isCallable(ownCreated)) ownCreated.call(this);
        const member = this[key];
        if (!isCallable(member)) throw new Error(`${key} 不是函数`);
        this[key] = debounce(member, wait, options);
      } satisfies Hook;
    },
    // keep the method among the component's methods: it is replaced per instance, not removed
    { preserve: true },
  );
}
