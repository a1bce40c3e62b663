import { hideLoading } from './loading';
import { showToastMessage } from './toast';

/** The shared failure handler of requests: hides the loading overlay and says "请求失败". */
export function showRequestFailed(): void {
  hideLoading();
  showToastMessage('请求失败');
}
