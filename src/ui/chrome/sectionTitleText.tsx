/*
 * Shows a string in the section-title style of the theme, either as a component or through a
 * function that returns that component's element.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { textStyles } from '../theme';

/** A text in the section-title style. */
export function SectionTitleText({ text }: { text: string }) {
  return <AppText style={styles.title}>{text}</AppText>;
}

export function sectionTitleText(text: string) {
  return <SectionTitleText text={text} />;
}

const styles = StyleSheet.create({
  title: textStyles.sectionTitle,
});
