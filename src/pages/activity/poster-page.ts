/**
 * Base of the pages that show an activity poster across the screen's width: once the picture
 * has loaded, the poster is as high as its own proportions ask at that width.
 */
import { Component, Vue } from 'vue-facing-decorator';
import { lazyInject } from '@/services/container';
import { StorageService } from '@/services/storage.service';

/** The part of the stored "systemInfo" the poster reads. */
interface WindowSize {
  windowWidth?: unknown;
  windowHeight?: unknown;
}

@Component
export class PosterPage extends Vue {
  /** the picture's own size, once it has loaded */
  postWidth = 375;
  postHeight = 0;

  @lazyInject(StorageService) storage!: StorageService;

  get deviceWidth(): number {
    return Number(this.storage.getSync<WindowSize>('systemInfo')?.windowWidth) || 375;
  }

  get deviceHeight(): number {
    return Number(this.storage.getSync<WindowSize>('systemInfo')?.windowHeight) || 667;
  }

  get posterHeight(): number {
    return (this.deviceWidth / this.postWidth) * this.postHeight;
  }

  /** The poster's picture has loaded: a picture without a size of its own fills the screen. */
  onImgLoad(event: Event): void {
    const image = event.target instanceof HTMLImageElement ? event.target : null;
    this.postWidth = image?.naturalWidth || this.deviceWidth;
    this.postHeight = image?.naturalHeight || this.deviceHeight;
  }
}
