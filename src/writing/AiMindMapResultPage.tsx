/*
 * Prints six of the route's parameters as "name: value" lines in a scrolling list under an app
 * bar. It holds no state and starts no request; what it shows depends on the route alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routing/routeParams';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

/** Stands in for the mind-map generation page until it is built: shows what it was given (never the token). */
export function AiMindMapResultPage({ route }: NativeStackScreenProps<RootStackParamList, 'AiMindMapResultPage'>) {
  const { userText, promptTemplate, texts, aiType, modelId, url } = route.params;
  // Each value must be a string here, so the number-like type is converted and the text pieces are
  // joined without a separator: "a" and "b" show as "ab". The names double as React keys and
  // therefore have to stay unique.
  const lines: Array<[string, string]> = [
    ['userText', userText],
    ['promptTemplate', promptTemplate],
    ['texts', texts.join('')],
    ['aiType', String(aiType)],
    ['modelId', modelId],
    ['url', url],
  ];
  return (
    <View style={styles.page} testID="aiMindMap.page">
      {buildAppBar('AI脑图')}
      <ScrollView contentContainerStyle={styles.body}>
        {lines.map(([name, value]) => (
          <AppText key={name} style={styles.line}>{`${name}: ${value}`}</AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: sz(16) },
  line: { color: colors.darkText, fontSize: sp(14), marginBottom: sz(8) },
});
