/**
 * The composition root: every service class is bound to itself, in transient scope, in one
 * private container. Pages and components get services through `lazyInject`; services get
 * their collaborators by property injection (`@inject(Class)`), set right after construction.
 * Every resolution builds new instances, so no two holders ever share a service instance.
 *
 * The container binds an injectable class to itself the first time it is asked for it, so this
 * module imports no service: each page's chunk carries the services it uses, and the first
 * screen loads only its own. A service that a first-screen page needs only after it has shown
 * (the account's road to the backend, with the backend client) is injected with
 * `lazyInjectLoaded`: its code loads with the first use.
 */
import { Container, type Newable } from 'inversify';
import { markRaw } from 'vue';
import { Vanilla } from 'vue-facing-decorator';

const ServiceContainer = new Container({ defaultScope: 'Transient', autobind: true });

// the member decorator that keeps an accessor of the class out of the component's options
const markVanilla: (prototype: object, key: string) => void = Vanilla();

/**
 * Property decorator for pages and components: reading the property resolves a new instance of
 * `service` on first read and keeps it for the rest of that holder's life. The instance is kept
 * out of Vue's reactivity, and the property is no data field of the component.
 *
 *     @lazyInject(UniService) uniService!: UniService;
 */
export function lazyInject<T extends object>(service: Newable<T>) {
  return (prototype: object, key: string): void => {
    // the instance of each holder (a component's public instance, or any object)
    const resolved = new WeakMap<object, T>();
    // an accessor of the class, not a computed value: the component defines it on each instance
    markVanilla(prototype, key);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: object): T {
        let own = resolved.get(this);
        if (!own) {
          own = markRaw(ServiceContainer.get<T>(service));
          resolved.set(this, own);
        }
        return own;
      },
    });
  };
}

/**
 * Like `lazyInject`, for a service whose code is not on the first screen: the property is a
 * promise of the holder's own instance. The first read loads the code (`load`) and resolves the
 * instance; later reads give the same promise. A failed load is forgotten, so the next read
 * tries again.
 *
 *     @lazyInjectLoaded(loadAuthService) authService!: Promise<AuthService>;
 */
export function lazyInjectLoaded<T extends object>(load: () => Promise<Newable<T>>) {
  return (prototype: object, key: string): void => {
    // per holder: the pending or resolved instance
    const loading = new WeakMap<object, Promise<T>>();
    markVanilla(prototype, key);
    Object.defineProperty(prototype, key, {
      configurable: true,
      enumerable: false,
      get(this: object): Promise<T> {
        let pending = loading.get(this);
        if (!pending) {
          pending = load().then((service) => markRaw(ServiceContainer.get<T>(service)));
          loading.set(this, pending);
          pending.catch(() => loading.delete(this));
        }
        return pending;
      },
    });
  };
}

/** Services that a unit test has replaced, put back after each test. */
const replaced = new Set<Newable<object>>();

/**
 * Unit tests only (through `overrideService` of src/test/services.ts, which puts it back when
 * the test ends): every holder and every service that asks for `service` gets a new `fake` in
 * its place.
 */
export function replaceServiceForTest<T extends object>(service: Newable<T>, fake: Newable<T>): void {
  if (import.meta.env.MODE !== 'test') throw new Error('services are replaced only in unit tests');
  if (ServiceContainer.isBound(service)) ServiceContainer.unbindSync(service);
  ServiceContainer.bind(service).to(fake);
  replaced.add(service);
}

/** Puts back every replaced service: the next resolution binds the class to itself again. */
export function restoreReplacedServices(): void {
  replaced.forEach((service) => ServiceContainer.unbindSync(service));
  replaced.clear();
}
