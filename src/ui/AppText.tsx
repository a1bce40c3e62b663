import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** All text of the app: the system's font-size setting never changes it. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

/** All text input of the app, with the same rule. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} {...props} />;
});
