/*
 * Draws a writing answer purely from its route parameters: the title and text arrive with the
 * navigation, and nothing is fetched or kept here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/app/routing/routeParams';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

/** Shows the answer of a writing request until the full result page is part of the app. */
export function AiWriteAnswerPage({ route }: NativeStackScreenProps<RootStackParamList, 'AiWriteAnswerPage'>) {
  const { title, text } = route.params;
  // Only the exact empty string leads to the placeholder, which then carries the title as its
  // detail. Text made of blanks still counts as an answer and is shown in the scrolling,
  // selectable layout below.
  if (text === '') return <PlaceholderPage title="AI写作" detail={title} />;
  return (
    <View style={styles.page} testID="aiWrite.answer">
      {buildAppBar('AI写作')}
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.text} selectable>
          {text}
        </AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { ...textStyles.title, marginBottom: spacing.lg },
  body: { padding: spacing.xl },
  text: { color: colors.darkText, fontSize: sp(15), lineHeight: sp(24) },
});
