import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/routing/routeParams';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, '/PPTGenerateStatusPage'>;

/** The generation of a deck; until it is built, the page shows what it was handed (never the token). */
export function PPTGenerateStatusPage({ route }: Props) {
  const a = route.params;
  const rows: Array<[string, string]> = [
    ['title', a.title],
    ['taskId', String(a.taskId)],
    ['templateId', String(a.templateId)],
    ['contentUrl', a.contentUrl],
    ['saveDirectly', String(a.saveDirectly ?? false)],
  ];
  return (
    <View style={styles.page} testID="pptStatus.page">
      {buildAppBar('生成PPT', { testID: 'pptStatus.appBar' })}
      <ScrollView contentContainerStyle={styles.body}>
        {rows.map(([name, value]) => (
          <AppText key={name} style={styles.row} testID={`pptStatus.${name}`}>{`${name}: ${value}`}</AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: sz(16), gap: sz(8) },
  row: { color: colors.darkText, fontSize: sp(14) },
});
