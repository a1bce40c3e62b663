/** Texts and timings of the pull-to-refresh header and the load-more footer. */
export const refreshHeaderTexts = {
  idle: '下拉刷新',
  canRefresh: '释放刷新',
  refreshing: '正在加载',
  completed: '加载完成',
  failed: '加载失败',
} as const;

export const refreshFooterTexts = {
  idle: '上拉加载更多',
  canLoading: '释放加载',
  loading: '正在加载',
  noMore: '没有更多数据了',
  failed: '加载失败，请重试',
} as const;

export const refreshTimings = {
  headerHeight: 60,
  footerHeight: 60,
  iconTextGap: 15,
  indicatorRadius: 10,
  headerFinishedMs: 600,
} as const;
