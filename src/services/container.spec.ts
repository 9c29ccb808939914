/*
 * Exercises the injection decorators of the service container, from a single component up to whole
 * pages. Small components and plain classes declare injected properties; the tests read those
 * properties and compare the results by identity, since the rules at stake are how often an
 * instance is built and who holds it. The later groups follow injection one level down, into the
 * collaborators of a service, and then swap a service for a fake. The last group depends on test
 * order: its checks that the fake is gone mean something only after an earlier test has installed
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, isProxy, isReactive, toRaw } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { bootPages, resetPages, settle, topPage } from '@/test/runtime';
import { overrideService, resolveService } from '@/test/services';
import { lazyInject, lazyInjectLoaded } from './container';
import { HttpClient } from './http.service';
import { StorageService } from './storage.service';
import { UniService } from './uni.service';
import { UserService } from './user.service';

@Component
class Inner extends Vue {
  @lazyInject(UniService) uniService!: UniService;
  render() {
    return h('span');
  }
}
const InnerNative = toNative(Inner);

@Component({ components: { Inner: InnerNative } })
class Holder extends Vue {
  @lazyInject(UniService) uniService!: UniService;
  /**
   * A second property for the same service: each decorated property keeps its own map of holders,
   * so this one yields a different instance than the property above.
   */
  @lazyInject(UniService) uni!: UniService;
  @lazyInject(HttpClient) http!: HttpClient;
  /**
   * The one real data field; render prints it, so changing it forces a re-render.
   */
  counter = 0;
  render() {
    return h('div', [String(this.counter), h(InnerNative, { ref: 'inner' })]);
  }
}
const HolderNative = toNative(Holder);

const wrappers: VueWrapper[] = [];
function mountHolder(): Holder {
  const wrapper = mount(HolderNative);
  wrappers.push(wrapper);
  return wrapper.vm as unknown as Holder;
}

afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so each is unmounted once, even
  // when a test failed halfway.
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('lazyInject on class components', () => {
  it('resolves once per component instance and property, and never shares instances', () => {
    const first = mountHolder();
    const second = mountHolder();
    const inner = first.$refs.inner as Inner;

    expect(first.uniService).toBeInstanceOf(UniService);
    expect(first.uniService).toBe(first.uniService);
    expect(first.uniService).not.toBe(first.uni);
    expect(first.uniService).not.toBe(second.uniService);
    expect(inner.uniService).toBeInstanceOf(UniService);
    expect(inner.uniService).not.toBe(first.uniService);
  });

  it('keeps the service out of the reactive data and the instance stays after a re-render', async () => {
    const holder = mountHolder();
    const http = holder.http;
    // The instance is passed through markRaw before it is stored, so Vue leaves it unwrapped and
    // toRaw has nothing to strip.
    expect(isReactive(http)).toBe(false);
    expect(isProxy(http)).toBe(false);
    expect(toRaw(http)).toBe(http);
    // The injected properties are accessors on the prototype; if one became a data field, its key
    // would appear here beside the counter.
    expect(Object.keys(holder.$data)).toEqual(['counter']);

    holder.counter += 1;
    await holder.$nextTick();
    expect(holder.http).toBe(http);
  });

  it('keeps one instance per holder object outside Vue as well', () => {
    // No component is involved here: the instance map is keyed by the object the getter runs on,
    // so any object can be a holder.
    class Plain {
      @lazyInject(StorageService) storage!: StorageService;
    }
    const a = new Plain();
    const b = new Plain();
    expect(a.storage).toBe(a.storage);
    expect(a.storage).not.toBe(b.storage);
  });
});

describe('lazyInjectLoaded: a service whose code loads with its first use', () => {
  it('loads on the first read, then gives each holder one instance of its own, out of the reactive data', async () => {
    // Resolves to the class, not an instance; the decorator builds the instance itself once the
    // promise settles.
    const load = vi.fn(() => Promise.resolve(HttpClient));
    @Component
    class Form extends Vue {
      @lazyInjectLoaded(load) http!: Promise<HttpClient>;
      counter = 0;
      render() {
        return h('p');
      }
    }
    const first = mount(toNative(Form)).vm as unknown as Form;
    const second = mount(toNative(Form)).vm as unknown as Form;
    // Mounting must not touch the getter, otherwise the code would load with the component instead
    // of with its first use.
    expect(load).not.toHaveBeenCalled();
    expect(Object.keys(first.$data)).toEqual(['counter']);

    expect(first.http).toBe(first.http);
    const [a, again, b] = await Promise.all([first.http, first.http, second.http]);
    expect(a).toBeInstanceOf(HttpClient);
    expect(again).toBe(a);
    expect(b).not.toBe(a);
    expect(isProxy(a)).toBe(false);
    // One call per holder, not per read: four reads of first share one promise, and the single
    // read of second starts the other load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries the load again after it failed (offline), instead of keeping the failure', async () => {
    // Rejects the first call only; every later call resolves to the class.
    const load = vi.fn<() => Promise<typeof StorageService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(StorageService);
    class Plain {
      @lazyInjectLoaded(load) storage!: Promise<StorageService>;
    }
    const holder = new Plain();
    await expect(holder.storage).rejects.toThrow('offline');
    // The getter's own rejection handler, attached before the one of the expectation above, has
    // already dropped the failed promise, so this read calls load again.
    await expect(holder.storage).resolves.toBeInstanceOf(StorageService);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyInject on pages in the runtime', () => {
  @Component
  class ServicePage extends Vue {
    @lazyInject(UserService) userService!: UserService;
    render() {
      return h('div');
    }
  }

  afterEach(resetPages);

  it('gives a page and the page it opens their own instances', async () => {
    await bootPages({ 'pages/a/a': toNative(ServicePage), 'pages/b/b': toNative(ServicePage) });
    // Read before navigating, because afterwards the top page is the opened one.
    const opener = topPage().vm as ServicePage;
    platform.navigateTo({ url: '/pages/b/b' });
    await settle();
    const child = topPage().vm as ServicePage;
    // compared by identity: a failed toBe would walk the component proxies
    expect(child === opener).toBe(false);
    expect(child.userService).toBe(child.userService);
    expect(child.userService).not.toBe(opener.userService);
  });
});

describe('property injection of services', () => {
  it('fills collaborators with instances of their own, so a shared collaborator is built once per holder', () => {
    const holder = mountHolder();
    const http = holder.http;
    expect(http.userService).toBeInstanceOf(UserService);
    expect(http.storage).toBeInstanceOf(StorageService);
    expect(http.uniService).toBeInstanceOf(UniService);
    // StorageService is injected by HttpClient and by UserService: two instances
    expect(http.userService.storage).toBeInstanceOf(StorageService);
    // Transient scope applies inside one resolution too, so the two injections do not share an
    // object.
    expect(http.userService.storage).not.toBe(http.storage);
    // every holder gets its own client, with its own collaborators
    const other = mountHolder().http;
    expect(other).not.toBe(http);
    expect(other.userService).not.toBe(http.userService);
  });
});

describe('the test seam: a service replaced for one test', () => {
  class FakeStorage extends StorageService {}

  it('resolves the fake for holders and for injected collaborators, each holder its own', () => {
    // Has to precede the reads below: bindings are looked up on resolution, and an instance
    // already built would keep its real collaborators.
    overrideService(StorageService, FakeStorage);
    const holder = resolveService(UserService);
    expect(holder.storage).toBeInstanceOf(FakeStorage);
    expect(mountHolder().http.storage).toBeInstanceOf(FakeStorage);
    expect(resolveService(StorageService)).not.toBe(resolveService(StorageService));
    // the real collaborators stay themselves
    expect(mountHolder().http.userService).toBeInstanceOf(UserService);
  });

  it('is put back once the test has ended', () => {
    const storage = resolveService(StorageService);
    expect(storage).toBeInstanceOf(StorageService);
    // The fake is a subclass and would pass the check above as well, so only this line tells the
    // two apart.
    expect(storage).not.toBeInstanceOf(FakeStorage);
    expect(resolveService(UserService).storage).not.toBeInstanceOf(FakeStorage);
  });

  describe('replaced before each test', () => {
    beforeEach(() => overrideService(StorageService, FakeStorage));

    it('holds in the test', () => {
      expect(resolveService(StorageService)).toBeInstanceOf(FakeStorage);
    });
  });

  // Sits outside the nested group, so its beforeEach does not run here and a remaining fake could
  // only be left over from the test before.
  it('and is put back after it', () => {
    expect(resolveService(StorageService)).not.toBeInstanceOf(FakeStorage);
  });
});
