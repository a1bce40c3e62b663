import MaterialIcons from '@/ui/icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

export type PackFileKind = 'word' | 'excel' | 'pdf' | 'folder';

/** The kind of a file-list entry by its type text; first match wins, unknown types have none. */
export function packFileKind(type: string | undefined): PackFileKind | undefined {
  const text = type ?? '';
  if (text.includes('doc')) return 'word';
  if (text.includes('xlsx')) return 'excel';
  if (text.includes('pdf')) return 'pdf';
  if (text.includes('folder')) return 'folder';
  return undefined;
}

const ICONS: Record<PackFileKind, { name: ComponentProps<typeof MaterialIcons>['name']; color: string }> = {
  word: { name: 'description', color: colors.wordFileIcon },
  excel: { name: 'grid-on', color: colors.excelFileIcon },
  pdf: { name: 'picture-as-pdf', color: colors.pdfFileIcon },
  folder: { name: 'folder', color: colors.folderIcon },
};

/** The 24 by 24 icon of a file-list entry; an empty place of that size for other types. */
export function PackFileIcon({ type }: { type: string | undefined }) {
  const kind = packFileKind(type);
  const size = sz(24);
  if (!kind) return <View style={{ width: size, height: size }} testID="packFile.icon.none" />;
  const icon = ICONS[kind];
  return <MaterialIcons name={icon.name} size={size} color={icon.color} testID={`packFile.icon.${kind}`} />;
}
