/**
 * What the runtime draws: the page stack, the platform title bar, the tab bar, the
 * pull-down indicator and the "app closed" screen.
 *
 * Pages live in a KeepAlive: every page of the stack (and every tab page created
 * since the last relaunch) stays mounted with its state, only the top page is in the
 * document, and pages get activated/deactivated as they are covered and revealed, so
 * that the control kit's popups, scroll locks and swipes pause with their page. Each
 * page has its own host component, named after the page's id, so that KeepAlive's
 * `include` can drop exactly the pages that left the stack.
 *
 * Scrolling: each page scrolls inside its own `.rt-page-body` element (the document
 * itself never scrolls). `position: sticky` inside a page sticks to that element;
 * `position: fixed` is relative to the viewport. KeepAlive takes a covered page out of
 * the document, which loses scroll offsets, so the host records the offsets of every
 * element that scrolls inside it and puts them back when the page is revealed.
 */
import {
  KeepAlive,
  defineComponent,
  h,
  markRaw,
  onActivated,
  provide,
  ref,
  type Component,
  type ComponentInternalInstance,
  type VNode,
} from 'vue';
import type { PageStyle } from '../types';
import { beginRefresh, goHome, isStranded, navigateBack, reopen, switchTab } from './navigation';
import { callPage, livingPages, rt, topPage, view, type RuntimePage } from './state';
import { PAGE_KEY } from './page-key';
import './runtime.css';

/** onReachBottom fires when the page's end is this close (px) */
const REACH_BOTTOM_DISTANCE = 50;
/** pull-down: distance (px, after damping) past which a release starts the refresh */
const PULL_THRESHOLD = 50;
const PULL_MAX = 80;
/** height of the indicator while the refresh runs */
const PULL_HOLD = 50;
const TITLE_BAR_HEIGHT = 44;

const hosts = new WeakMap<RuntimePage, Component>();

function hostName(page: RuntimePage): string {
  return `rt-page-${page.id}`;
}

function hostOf(page: RuntimePage): Component {
  let host = hosts.get(page);
  if (!host) {
    host = createHost(page);
    hosts.set(page, host);
  }
  return host;
}

/** the page component instance exists (created, not mounted): load, then show */
function attach(page: RuntimePage, instance: ComponentInternalInstance): void {
  page.instance = instance;
  page.vm = instance.proxy;
  const readQuery = rt.routes.get(page.route)?.readQuery;
  callPage(page, 'onLoad', readQuery ? readQuery(page.options) : page.options);
  callPage(page, 'onShow');
}

function titleColor(style: PageStyle): string {
  return style.titleColor || (style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000');
}

const HomeIcon = () =>
  h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
    h('path', { d: 'M3.5 11 12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5', fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);

const BackArrow = () =>
  h('svg', { viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' }, [
    h('path', { d: 'M15.5 4 7.5 12l8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': 2.2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  ]);

interface TitleBarProps {
  pageStyle: PageStyle;
  canGoBack: boolean;
  /** alone on the stack with no way back: a home icon takes the back arrow's place */
  canGoHome: boolean;
  /** scroll offset of the page, for the transparent bar's fade */
  scrollTop: number;
  /** the text set at run time; null shows the page table's */
  title: string | null;
}

/** the platform title bar of pages whose navigationStyle is "default" */
const TitleBar = defineComponent(
  (props: TitleBarProps) => {
    return () => {
      const s = props.pageStyle;
      const color = titleColor(s);
      const opacity = s.transparentTitle ? Math.min(1, props.scrollTop / (TITLE_BAR_HEIGHT * 2)) : 1;
      const back =
        (s.autoBackButton ?? true) && props.canGoBack
          ? h(
              'button',
              {
                type: 'button',
                class: 'rt-titlebar-back',
                'aria-label': '返回',
                style: { color: s.backButtonColor || color },
                onClick: () => navigateBack(),
              },
              [h(BackArrow)],
            )
          : (s.autoBackButton ?? true) && props.canGoHome
            ? h(
                'button',
                {
                  type: 'button',
                  class: 'rt-titlebar-back rt-titlebar-home',
                  'aria-label': '首页',
                  style: { color: s.backButtonColor || color },
                  onClick: () => goHome(),
                },
                [h(HomeIcon)],
              )
            : null;
      return h('header', { class: ['rt-titlebar', s.transparentTitle && 'rt-titlebar--transparent'] }, [
        h('div', { class: 'rt-titlebar-bg', style: { background: s.navigationBarBackgroundColor || '#f8f8f8', opacity } }),
        back,
        h('div', { class: 'rt-titlebar-title', style: { fontSize: s.titleSize || '17px', color } }, props.title ?? s.navigationBarTitleText ?? ''),
      ]);
    };
  },
  {
    name: 'RuntimeTitleBar',
    props: {
      pageStyle: { type: Object, required: true },
      canGoBack: Boolean,
      canGoHome: Boolean,
      scrollTop: { type: Number, default: 0 },
      title: { type: String, default: null },
    },
  },
);

function createHost(page: RuntimePage): Component {
  const style = page.config.style ?? {};
  const platformBar = style.navigationStyle === 'default';
  const pullable = !!page.config.enablePullDownRefresh;

  return markRaw(
    defineComponent({
      name: hostName(page),
      setup() {
        provide(PAGE_KEY, page);
        const body = ref<HTMLElement | null>(null);
        const scrollTop = ref(0);
        const pull = ref(0);
        const dragging = ref(false);
        const offsets = new Map<Element, [number, number]>();
        let armed = true;
        let heightAtReach = -1;

        // stable hook objects: the page component never re-renders because of the host
        const pageProps = {
          onVnodeBeforeMount: (vnode: VNode) => attach(page, vnode.component!),
          onVnodeMounted: () => callPage(page, 'onReady'),
        };

        onActivated(() => {
          for (const [el, [top, left]] of offsets) {
            if (!el.isConnected) {
              offsets.delete(el);
              continue;
            }
            el.scrollTop = top;
            el.scrollLeft = left;
          }
        });

        function onScroll(event: Event) {
          const el = event.target;
          if (!(el instanceof Element)) return;
          offsets.set(el, [el.scrollTop, el.scrollLeft]);
          if (el !== body.value) return;
          if (style.transparentTitle) scrollTop.value = el.scrollTop;
          const distance = el.scrollHeight - el.scrollTop - el.clientHeight;
          if (distance > REACH_BOTTOM_DISTANCE) armed = true;
          // content that grew since the last call (a page appended) makes a new end to reach,
          // even when one quick scroll jumps straight to it
          else if (armed || el.scrollHeight !== heightAtReach) {
            armed = false;
            heightAtReach = el.scrollHeight;
            callPage(page, 'onReachBottom');
          }
        }

        // pull-down: a drag down that starts with the page at its top
        let startY: number | null = null;
        function pullStart(y: number) {
          startY = page.refreshing.value || (body.value?.scrollTop ?? 0) > 0 ? null : y;
        }
        function pullMove(y: number, event: Event) {
          if (startY === null) return;
          const dy = y - startY;
          if (dy <= 0 || (body.value?.scrollTop ?? 0) > 0) {
            pull.value = 0;
            dragging.value = false;
            return;
          }
          dragging.value = true;
          pull.value = Math.min(dy / 2, PULL_MAX);
          if (event.cancelable) event.preventDefault();
        }
        function pullEnd() {
          if (startY === null) return;
          startY = null;
          const reached = pull.value >= PULL_THRESHOLD;
          pull.value = 0;
          dragging.value = false;
          if (reached) beginRefresh(page);
        }
        function onMouseMove(event: MouseEvent) {
          pullMove(event.clientY, event);
        }
        function onMouseUp() {
          window.removeEventListener('mousemove', onMouseMove);
          window.removeEventListener('mouseup', onMouseUp);
          pullEnd();
        }
        const pullHandlers = pullable
          ? {
              onTouchstartPassive: (e: TouchEvent) => e.touches.length === 1 && pullStart(e.touches[0].clientY),
              onTouchmove: (e: TouchEvent) => e.touches.length === 1 && pullMove(e.touches[0].clientY, e),
              onTouchend: pullEnd,
              onTouchcancel: pullEnd,
              onMousedown: (e: MouseEvent) => {
                if (e.button !== 0) return;
                pullStart(e.clientY);
                window.addEventListener('mousemove', onMouseMove);
                window.addEventListener('mouseup', onMouseUp);
              },
            }
          : {};

        // below a title bar drawn over the body's top: the page's own, or the runtime's transparent one
        const ownBarOffset = platformBar && style.transparentTitle ? `calc(${TITLE_BAR_HEIGHT}px + env(safe-area-inset-top))` : '0px';
        function renderIndicator() {
          const refreshing = page.refreshing.value;
          const offset = page.pullOffset.value > 0 ? `${page.pullOffset.value}px` : ownBarOffset;
          return h(
            'div',
            {
              class: ['rt-pull', dragging.value && 'rt-pull--dragging'],
              'data-refreshing': refreshing ? 'true' : undefined,
              style: { height: `${refreshing ? PULL_HOLD : pull.value}px`, transform: `translateY(${offset})` },
            },
            [
              h('i', {
                class: ['rt-spinner', refreshing && 'rt-spinner--spin'],
                style: refreshing ? undefined : { transform: `rotate(${pull.value * 4}deg)`, opacity: pull.value / PULL_THRESHOLD },
              }),
            ],
          );
        }

        return () =>
          h(
            'div',
            {
              class: [
                'rt-page',
                style.transparent && 'rt-page--transparent',
                style.disableScroll && 'rt-page--no-scroll',
              ],
              'data-page': page.route,
              'data-page-id': page.id,
              style: {
                background: style.transparent ? 'transparent' : style.backgroundColor,
                '--rt-fade': style.transparent ? `${style.animationDuration ?? 200}ms` : undefined,
                '--window-top':
                  platformBar && !style.transparentTitle ? `calc(${TITLE_BAR_HEIGHT}px + env(safe-area-inset-top))` : '0px',
              },
            },
            [
              platformBar
                ? h(TitleBar, {
                    pageStyle: style,
                    canGoBack: view.stack.indexOf(page) > 0,
                    canGoHome: isStranded(page),
                    scrollTop: scrollTop.value,
                    title: page.title.value,
                  })
                : null,
              h('div', { ref: body, class: 'rt-page-body', onScrollCapturePassive: onScroll, ...pullHandlers }, [
                pullable ? renderIndicator() : null,
                h(page.component, pageProps),
              ]),
            ],
          );
      },
    }),
  );
}

function assetUrl(path: string): string {
  return rt.options?.assetUrl ? rt.options.assetUrl(path) : path;
}

/** the bottom tab bar, on tab pages; `route` is the tab page shown */
const TabBar = defineComponent({
  name: 'RuntimeTabBar',
  props: { route: { type: String, required: true } },
  setup(props) {
    return () => {
      const bar = rt.options!.tabBar;
      const items = bar.list
        .map((item, index) => ({ item, index }))
        .filter(({ index }) => !view.hiddenTabs.includes(index));
      return h(
        'nav',
        {
          class: 'rt-tabbar',
          role: 'tablist',
          style: { background: bar.backgroundColor || '#f7f7fa', borderTopColor: bar.borderColor, height: bar.height },
        },
        items.map(({ item, index }) => {
          const path = item.pagePath.replace(/^\/+/, '');
          const selected = path === props.route;
          return h(
            'div',
            {
              key: index,
              class: ['rt-tabbar-item', selected && 'rt-tabbar-item--selected'],
              role: 'tab',
              'aria-selected': selected,
              'data-tab-index': index,
              onClick: () => switchTab({ url: '/' + path }),
            },
            [
              h('img', {
                class: 'rt-tabbar-icon',
                src: assetUrl(selected ? item.selectedIconPath : item.iconPath),
                alt: '',
                draggable: false,
                style: { width: bar.iconWidth, height: bar.iconWidth },
              }),
              h(
                'span',
                { class: 'rt-tabbar-text', style: { fontSize: bar.fontSize, color: selected ? bar.selectedColor : bar.color || '#7a7e83' } },
                item.text,
              ),
            ],
          );
        }),
      );
    };
  },
});

export const Root = defineComponent({
  name: 'RuntimeRoot',
  setup() {
    return () => {
      if (view.quit) {
        return h('div', { class: 'rt-root rt-closed', 'data-app-quit': String(view.quitCount) }, [
          h('p', { class: 'rt-closed-text' }, '应用已关闭'),
          h('button', { type: 'button', class: 'rt-closed-reopen', onClick: () => reopen() }, '重新打开'),
        ]);
      }
      const top = topPage();
      const withTabBar = !!top?.config.isTabBar;
      const windowBottom = withTabBar ? `calc(${rt.options!.tabBar.height} + env(safe-area-inset-bottom))` : '0px';
      return h('div', { class: 'rt-root', style: { '--window-bottom': windowBottom } }, [
        h('div', { class: 'rt-pages' }, [
          h(
            KeepAlive,
            { include: livingPages().map(hostName) },
            { default: () => (top ? h(hostOf(top), { key: top.id }) : null) },
          ),
        ]),
        withTabBar ? h(TabBar, { route: top.route }) : null,
      ]);
    };
  },
});
