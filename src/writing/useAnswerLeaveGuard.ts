import { useEffect, useRef } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { confirmLeaveAnswerPage, type AnswerPageFlags } from './answerActions';

/**
 * The back guard of an answer page on the navigator's leave event, which the app
 * bar's back button, the hardware back key and the browser's back all go through.
 * `closeFirst` may close something of the page instead (a panel, a sheet): when it
 * answers true, that back only closed it.
 */
export function useAnswerLeaveGuard(
  navigation: NavigationProp<ParamListBase>,
  page: Pick<AnswerPageFlags, 'thinking' | 'sharedOrCopied'>,
  closeFirst?: () => boolean,
): void {
  const pageRef = useRef(page);
  pageRef.current = page;
  const closeFirstRef = useRef(closeFirst);
  closeFirstRef.current = closeFirst;
  useEffect(() => {
    let allowed = false;
    let asking = false;
    return navigation.addListener('beforeRemove', (e) => {
      if (allowed) return;
      e.preventDefault();
      if (closeFirstRef.current?.()) return;
      if (asking) return;
      asking = true;
      void confirmLeaveAnswerPage(pageRef.current).then((ok) => {
        asking = false;
        if (!ok) return;
        allowed = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation]);
}
