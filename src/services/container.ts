/**
 * The composition root: every service class is bound to itself, in transient scope, in one
 * private container. Pages and components get services through `lazyInject`; services get
 * their collaborators by property injection (`@inject(Class)`), set right after construction.
 * Every resolution builds new instances, so no two holders ever share a service instance.
 *
 * The container binds an injectable class to itself the first time it is asked for it, so this
 * module imports no service: each page's chunk carries the services it uses, and the first
 * screen loads only its own.
 */
import { Container, type Newable } from 'inversify';
import { markRaw } from 'vue';
import { Vanilla } from 'vue-facing-decorator';

const ServiceContainer = new Container({ defaultScope: 'Transient', autobind: true });

const markVanilla = Vanilla as unknown as (prototype: object, key: string) => void;

/** Services resolved per holder (a component's public instance, or any object). */
const resolved = new WeakMap<object, Map<PropertyKey, unknown>>();

/**
 * Property decorator for pages and components: reading the property resolves a new instance of
 * `service` on first read and keeps it for the rest of that holder's life. The instance is kept
 * out of Vue's reactivity, and the property is no data field of the component.
 *
 *     @lazyInject(UniService) uniService!: UniService;
 */
export function lazyInject<T extends object>(service: Newable<T>) {
  return (prototype: object, key: string): void => {
    // an accessor of the class, not a computed value: the component defines it on each instance
    markVanilla(prototype, key);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: object): T {
        let own = resolved.get(this);
        if (!own) {
          own = new Map();
          resolved.set(this, own);
        }
        if (!own.has(key)) own.set(key, markRaw(ServiceContainer.get<T>(service)));
        return own.get(key) as T;
      },
    });
  };
}
