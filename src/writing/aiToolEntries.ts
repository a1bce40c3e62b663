import type { AiToolEntry } from '@/data/models/ai';

function writingTool(title: string, icon: string, toolIndex: number): AiToolEntry {
  return { title, icon, route: '', toolIndex };
}

function convertTool(title: string, icon: string, sourceType: string, targetType: string, urlPath: string, badgeIcon?: string): AiToolEntry {
  const entry: AiToolEntry = { title, icon, route: '/fileTransform', routeArguments: { sourceType, targetType, urlPath, title }, toolIndex: 0 };
  if (badgeIcon !== undefined) entry.badgeIcon = badgeIcon;
  return entry;
}

/** The writing tools of the tools tab, two per row, in this order. */
export const WRITING_TOOLS: readonly AiToolEntry[] = [
  writingTool('智能改写', 'ic_tool_gaixie.png', 0),
  writingTool('文本纠错', 'ic_tool_jiucuo.png', 1),
  writingTool('标题助手', 'ic_tool_title.png', 2),
  writingTool('营销文案', 'ic_tool_yingxiao.png', 3),
  writingTool('广告创意', 'ic_tool_chuangyi.png', 4),
  writingTool('智能续写', 'ic_tool_xiaoshuo.png', 6),
];

/** The fixed file-tool grid of the tools tab, in this order. */
export const FILE_TOOLS: readonly AiToolEntry[] = [
  { title: '图转文字', icon: 'ic_pic_to_text.webp', route: '/image2text', toolIndex: 0 },
  convertTool('图转WORD', 'ic_pic_to_text.webp', 'image', 'word', '/tools/imageToWord', 'ic_word_s.png'),
  convertTool('图转PDF', 'ic_pic_to_text.webp', 'image', 'pdf', '/tools/imageToPdf', 'ic_pdf_s.png'),
  convertTool('图转EXCEL', 'ic_pic_to_text.webp', 'image', 'excel', '/tools/imageToExcel', 'ic_excel_s.png'),
  convertTool('PDF转WORD', 'ic_pdf_to_word.webp', 'pdf', 'word', '/tools/pdfToWord'),
  convertTool('PDF转图片', 'ic_pdf_to_pic.webp', 'pdf', 'image', '/tools/pdfToImage'),
  convertTool('PDF转EXCEL', 'ic_pdf_to_excel.webp', 'pdf', 'excel', '/tools/pdfToExcel'),
  { title: '录音转文字', icon: 'ic_voice_to_text.webp', route: '/media2text', toolIndex: 0 },
];

/** The hint above the input of each writing tool, by its index (no tile has index 5). */
export const WRITING_TOOL_HINTS: readonly string[] = [
  '请输入或粘贴要改写的内容',
  '请输入或粘贴要纠错的内容',
  '请输入要生成的标题的内容',
  '请输入要生成关于什么的营销文案，比如：手机、奶茶、牛肉面',
  '请输入广告类型、创意要求',
  '请输入要写的小说类型,内容大纲',
  '请输入要续写的上文,AI会根据你输入的内容续写下文',
];

/** The hint of a writing tool; "" for an index without one. */
export function writingToolHint(toolIndex: number): string {
  return WRITING_TOOL_HINTS[toolIndex] ?? '';
}

/** A tab whose name holds "工具" shows the writing tools and the file tools instead of a list. */
export function isToolsTab(name: string): boolean {
  return name.includes('工具');
}
