import { askChoice } from '@/ui/sheets/choiceDialog';

export const LEAVE_PREVIEW_TEXT = '生成结果还没有复制或者分享，确定要退出吗?';

/** The preview page's leave question: "不退出" or dismissing stays, "确定" leaves. */
export function confirmLeavePreview(): Promise<boolean> {
  return askChoice({
    text: LEAVE_PREVIEW_TEXT,
    cancel: { label: '不退出', testID: 'pptPreview.leaveDialog.stay' },
    confirm: { label: '确定', testID: 'pptPreview.leaveDialog.leave' },
    testID: 'pptPreview.leaveDialog',
  });
}
