import { colors } from '@/ui/theme';

/** The sex row's text: 1 male, 0 or none unset, any other value female. */
export function sexLabel(sex: number | undefined | null): string {
  if (sex === 1) return '男';
  if (sex === 0 || sex === undefined || sex === null) return '未设置';
  return '女';
}

/** Grey only for an explicit 0; a record without the field reads in the dark text colour. */
export function sexLabelColor(sex: number | undefined | null): string {
  return sex === 0 ? colors.unsetValueText : colors.darkText;
}
