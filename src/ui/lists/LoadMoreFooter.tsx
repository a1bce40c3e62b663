import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';

import { refreshFooterTexts } from '@/ui/refreshTexts';

import type { LoadMoreFooterState, RefreshController } from './RefreshController';
import { RefreshIndicatorRow } from './RefreshHeader';

const footerIcons: Record<LoadMoreFooterState, keyof typeof MaterialIcons.glyphMap | undefined> = {
  idle: 'arrow-upward',
  canLoading: 'arrow-downward',
  loading: undefined,
  noMore: undefined,
  failed: 'error-outline',
};

/**
 * The load-more footer at the end of a list, always shown. A tap on it while idle
 * or failed asks for the next page too (a browser has no pull gesture).
 */
export const LoadMoreFooter = observer(function LoadMoreFooter({ controller }: { controller: RefreshController }) {
  const state = controller.footerState;
  const tappable = state === 'idle' || state === 'failed';
  return (
    <Pressable
      testID="refresh.footer"
      accessibilityRole={tappable ? 'button' : undefined}
      disabled={!tappable}
      onPress={() => controller.requestLoading()}
    >
      <RefreshIndicatorRow busy={state === 'loading'} icon={footerIcons[state]} text={refreshFooterTexts[state]} />
    </Pressable>
  );
});
