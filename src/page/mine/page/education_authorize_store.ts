import * as identificationApi from '../../../api/identification';
import { usePageStore } from '../../../common/util/state_store';
import { ZNBase } from '../../../common/util/zn_base';
import { certificatePhotosMax, uploadedUrl, withoutFirst } from './education_authorize_logic';
import { VerificationWayStore } from './verification_way_store';

// The certificate-photo way: up to three photos, each uploaded under "上传中" as soon as it is
// picked, sent with the school for review. A success closes this page and the hub beneath it.

export interface EducationAuthorizeState {
  /** The uploaded pictures' addresses, in the order they were added. */
  imgUrls: string[];
}

export class EducationAuthorizeStore extends VerificationWayStore<EducationAuthorizeState> {
  constructor(private readonly schoolName: string | null) {
    super({ imgUrls: [] });
  }

  get canAdd(): boolean {
    return this.state.imgUrls.length < certificatePhotosMax;
  }

  /** The add tile: the picture source sheet, then the upload of the picked picture. */
  async addPhoto(): Promise<void> {
    if (!this.canAdd) {
      ZNBase.showMsg('图片已达到上限，请删除后再添加');
      return;
    }
    await ZNBase.showPickOption((path) => this.upload(path));
  }

  /** Uploads a picked picture; "上传中" closes however the upload ends, and only an address is added. */
  async upload(path: string): Promise<void> {
    let url: string | null = null;
    try {
      url = uploadedUrl(await ZNBase.withLoading('上传中', () => ZNBase.updaloadFile(path)));
    } catch (error) {
      // A picture that cannot be read fails before any request, without the client's toast.
      console.warn('certificate upload failed:', String(error));
      ZNBase.showMsg('上传失败');
    }
    if (url !== null && this.canAdd) this.set({ imgUrls: [...this.state.imgUrls, url] });
  }

  /** A tile's delete mark: the first entry of that address goes. */
  remove = (url: string): void => this.set({ imgUrls: withoutFirst(this.state.imgUrls, url) });

  /** "提交": the photos and the school, once; taps while it is on its way are ignored. */
  async submit(): Promise<void> {
    const { imgUrls } = this.state;
    if (imgUrls.length === 0) {
      ZNBase.showMsg('请提交相关证件图片');
      return;
    }
    await this.send(() => identificationApi.identifyByImg(imgUrls, this.schoolName), '提交成功，等待审核');
  }
}

export function useEducationAuthorize(schoolName: string | null) {
  return usePageStore(() => new EducationAuthorizeStore(schoolName));
}
