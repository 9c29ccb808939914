/** Picture viewer on Vant's image preview (loaded with the first picture shown); the back key closes it. */
import { registerOverlay } from '../feedback/overlays';
import { lazyModule } from '../lazy';

const previewer = lazyModule(() =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([module]) => module.showImagePreview),
);

export function previewImage(options: { urls: string[]; current?: number | string }): void {
  // Anything but an array counts as an empty list, and with no usable URL nothing opens.
  const urls = (Array.isArray(options.urls) ? options.urls : []).map((url) => String(url)).filter(Boolean);
  if (!urls.length) return;
  let start = 0;
  // A number outside the list leaves the start at 0; a string is looked up by value, and the -1
  // for an unlisted one is raised to 0.
  if (typeof options.current === 'number' && options.current >= 0 && options.current < urls.length) start = options.current;
  else if (typeof options.current === 'string') start = Math.max(0, urls.indexOf(options.current));
  previewer.use(
    (showImagePreview) => {
      // A no-op until the viewer is registered below, so `onClose` can call it at any moment.
      let unregister: () => void = () => {};
      const viewer = showImagePreview({
        images: urls,
        startPosition: start,
        closeOnPopstate: false,
        onClose: () => unregister(),
      });
      unregister = registerOverlay(() => viewer?.close());
    },
    () => undefined,
  );
}
