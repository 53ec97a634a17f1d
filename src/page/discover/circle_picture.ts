import { ZNBase } from '../../common/util/zn_base';

// A circle's avatar or background: picked with the camera or from the album, then uploaded while
// "上传中" shows. Only an address beginning "http" is handed on; a failed upload says "上传失败".

export function pickCirclePicture(onAddress: (address: string) => void): void {
  void ZNBase.showPickOption(async (path) => {
    let url: unknown;
    try {
      url = (await ZNBase.withLoading('上传中', () => ZNBase.updaloadFile(path))).url;
    } catch (error) {
      console.warn('circle picture upload failed:', String(error));
      ZNBase.showMsg('上传失败');
      return;
    }
    const address = url === undefined || url === null ? '' : String(url);
    if (address.startsWith('http')) onAddress(address);
  });
}
