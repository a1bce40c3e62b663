import { StyleSheet } from 'react-native';

import { AppText } from '../AppText';
import { sp } from '../scale';
import { colors } from '../theme';

/** A text in the section-title style. */
export function SectionTitleText({ text }: { text: string }) {
  return <AppText style={styles.title}>{text}</AppText>;
}

export function sectionTitleText(text: string) {
  return <SectionTitleText text={text} />;
}

const styles = StyleSheet.create({
  title: { fontSize: sp(16), color: colors.darkText, fontWeight: '500' },
});
