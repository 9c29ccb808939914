/**
 * The picture upload, from both ways the uploader sends: several pictures in one upload, and
 * one picture as "file[]" whose failure the host shows.
 */
import { vi } from 'vitest';
import { h } from 'vue';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { registerTempFile } from '@/platform/request/temp-files';
import BaseUploader from '@/components/uploader/BaseUploader.vue';
import { requestsDone } from '@/test/backend';
import { UniService } from '@/services/uni.service';
import type { FaultCase } from './types';
import { loginOwner, openPage, topVm } from './suite/helpers';

const PNG = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);

@Component({ components: { BaseUploader } })
class UploadHost extends Vue {
  /**
   * The array gains one entry for each change the uploader reports, since `onChange` pushes its
   * argument as it comes.
   */
  changes: unknown[] = [];
  render() {
    // The ref name has to stay "uploader", because `uploader()` below reaches the component
    // through `$refs.uploader`.
    return h('div', [h(BaseUploader, { ref: 'uploader', limit: 9, onChange: (change: unknown) => this.changes.push(change) })]);
  }
}
const host = toNative(UploadHost);

/**
 * Each name becomes a new File registered under a temp path. Both returned lists keep the order of
 * the names, so `tempFilePaths[0]` is the path of `tempFiles[0]`.
 */
function pictures(...names: string[]) {
  const tempFiles = names.map((name) => {
    const file = new File([PNG], name, { type: 'image/png' });
    return { path: registerTempFile(file), size: file.size, name, type: file.type };
  });
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles };
}

async function uploader(): Promise<any> {
  loginOwner();
  platform.setStorageSync('appVersion', '1.0.52.0');
  await openPage(host, 'pages/test/upload-host');
  // Spying on the prototype replaces the picker for whichever instance the component holds. It
  // answers two pictures, so `chooseImage()` below starts an upload of several.
  vi.spyOn(UniService.prototype, 'chooseImage').mockImplementation(async () => pictures('front.png', 'side.png'));
  return topVm().$refs.uploader;
}

export const faults: FaultCase[] = [
  {
    endpoint: 'POST /tool/upload',
    caller: 'BaseUploader',
    run: async () => {
      const vm = await uploader();
      await vm.chooseImage();
      await requestsDone();
    },
    successTexts: ['上传成功'],
  },
  {
    endpoint: 'POST /tool/upload',
    caller: 'BaseUploader (one picture)',
    run: async () => {
      const vm = await uploader();
      const { tempFilePaths } = pictures('one.png');
      const { error } = await vm.uploadFile(tempFilePaths[0]);
      // `uploadFile` hands its failure back as a value, so the row passes it to `uploadFileError`
      // itself, as a host would. Without this step the failure would go unused here.
      if (error) vm.uploadFileError(error);
      await requestsDone();
    },
  },
];
