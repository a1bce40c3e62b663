import { forwardRef } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

/** All text of the app: the system's font-size setting never changes it. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

const isWeb = Platform.OS === 'web';

/**
 * In the browser a focused field shows the app's own look only, not the browser's
 * focus ring (the outline value the browser takes, which the phones' style types lack).
 */
const webFieldStyle = { outlineStyle: 'none' } as unknown as TextStyle;

/** In the browser a click in a field stays with the field (see `AppTextInput`). */
function keepClickInField(event: { stopPropagation(): void }): void {
  event.stopPropagation();
}
const webFieldClick = { onClick: keepClickInField } as object;

/**
 * All text input of the app, with the same rule. A press in an editable field is the
 * field's own: an area around it that puts the keyboard away on a tap (a card, a
 * form, a page) never hears it, so the field keeps its focus. On phones the field
 * takes the touch itself; in the browser the click would go on up to that area, so
 * the field keeps it there.
 */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  if (!isWeb) return <TextInput ref={ref} allowFontScaling={false} style={style} {...props} />;
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      {...(props.editable === false ? null : webFieldClick)}
      {...props}
      style={[webFieldStyle, style]}
    />
  );
});
