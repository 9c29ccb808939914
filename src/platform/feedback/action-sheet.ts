/**
 * Action sheet: a list of choices above a "取消" row, on Vant's ActionSheet component.
 * Resolves with the index of the tapped row; cancelling (the row, the mask, the back key)
 * rejects with { errMsg: "showActionSheet:fail cancel" }.
 */
import { createApp, h, ref, type App, type Component } from 'vue';
import type { ActionSheetOptions } from '../types';
import { lazyModule } from '../lazy';
import { registerOverlay } from './overlays';
import './feedback.css';

let cancelCurrent: (() => void) | null = null;

/** The control kit's sheet with its styles, loaded with the first sheet shown. */
const sheetKit = lazyModule(() =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index')]).then(([module]): Component => module.ActionSheet),
);

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // a newer sheet replaces one that is still open
  cancelCurrent?.();
  const items = Array.isArray(options.itemList) ? options.itemList.map((item) => String(item)) : [];
  return new Promise((resolve, reject) => {
    const show = ref(true);
    let settled = false;
    let root: HTMLElement | null = null;
    let app: App | null = null;

    const finish = (tapIndex: number | null): void => {
      if (settled) return;
      settled = true;
      unregister();
      if (cancelCurrent === cancel) cancelCurrent = null;
      show.value = false;
      // leave time for the closing animation, then remove the sheet
      const shown = { app, root };
      if (shown.app) {
        setTimeout(() => {
          shown.app?.unmount();
          shown.root?.remove();
        }, 400);
      }
      if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex });
    };
    const cancel = (): void => finish(null);
    // the back key can close the sheet from the first moment, before its code has arrived
    const unregister = registerOverlay(cancel);
    cancelCurrent = cancel;

    sheetKit.use(
      (ActionSheet) => {
        if (settled) return;
        root = document.createElement('div');
        document.body.appendChild(root);
        app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: options.title || undefined,
              actions: items.map((name) => ({ name, color: options.itemColor })),
              cancelText: '取消',
              closeOnClickOverlay: true,
              closeOnPopstate: false,
              closeable: false,
              teleport: 'body',
              class: 'kvx-action-sheet',
              'onUpdate:show': (value: boolean) => {
                if (!value) cancel();
              },
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: cancel,
            }),
        });
        app.mount(root);
      },
      () => cancel(),
    );
  });
}
