/*
 * Hosts the web mind-map editor and connects its controller to the app's dialogs, file saving and
 * map list. The page can be left in two ways: the editor's exit message asks through the
 * controller and then calls closePage, while any other removal is caught by the beforeRemove
 * listener, which asks by itself. Both set one shared ref before they navigate, so the removal
 * that follows passes the listener without a second question.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { wechatInstalledStore } from '@/platform/wechatInstalled';
import { controllers } from '@/routing/controllerRegistry';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { UserService } from '@/data/UserService';
import { hideLoading, showLoading } from '@/ui/loading';
import { sz } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { showToastMessage } from '@/ui/toast';

import { EditorWebView } from './EditorWebView';
import { askMindMapTitle, confirmLeaveEditor, showMindMapShareSheet } from './mindMapDialogs';
import { mindMapApi } from './mindMapApi';
import { MindMapEditorController, type MindMapEditorDeps } from './MindMapEditorController';
import { mindMapFileStore } from './mindMapFiles';
import { loadMindMapList, MindMapListController } from './MindMapListController';
import type { MindMapSaveDeps } from './MindMapSaver';
import { xhrStoragePost } from './storageUpload';

type Props = NativeStackScreenProps<RootStackParamList, 'MindMapEditorPage'>;

/** The app's save needs: files in the documents folder, the storage's form upload, the registered list. */
export function appSaveDeps(): MindMapSaveDeps {
  return {
    files: mindMapFileStore(),
    api: mindMapApi,
    post: xhrStoragePost,
    // This and the entries below are functions, so the user id, the time and the WeChat state are
    // read when a save needs them, not when the page opens.
    currentUid: () => UserService.instance.currentUid,
    now: () => Date.now(),
    toast: (t) => showToastMessage(t),
    showLoading: (t) => showLoading(t),
    hideLoading,
    showShareSheet: (name, file) => showMindMapShareSheet(name, file, wechatInstalledStore.installed),
    reloadList: () => {
      // Looked up at each reload, since the registered controller may belong to a files page; with
      // none registered the reload is skipped.
      const list = controllers.find(MindMapListController);
      if (list) void loadMindMapList(list);
    },
  };
}

/** Keeps a list controller registered while the editor is open, unless a files page has one already. */
function useListControllerWhileOpen(): void {
  // The initializer runs on the first render and leaves own undefined when a controller is already
  // registered. The cleanup therefore releases just the one created here and leaves a files page's
  // controller in place.
  const [own] = useState(() => (controllers.isRegistered(MindMapListController) ? undefined : controllers.put(MindMapListController, new MindMapListController())));
  useEffect(() => () => {
    if (own) controllers.release(MindMapListController, own);
  }, [own]);
}

/** The web mind-map editor, full screen below a small top gap; back asks before leaving. */
export function MindMapEditorPage({ route, navigation }: Props) {
  useListControllerWhileOpen();
  // A ref rather than state, because the listener must see the new value at once, within the same
  // goBack or dispatch call, and no render depends on it.
  const leaving = useRef(false);
  const insets = useSafeAreaInsets();
  const controller = useScreenController(MindMapEditorController, () => {
    const deps: MindMapEditorDeps = {
      save: appSaveDeps(),
      confirmLeave: confirmLeaveEditor,
      askTitle: askMindMapTitle,
      closePage: () => {
        // Must come before goBack, which triggers beforeRemove; with the ref still false the user
        // would be asked again right after confirming.
        leaving.current = true;
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
    };
    return new MindMapEditorController(route.params, deps);
  });

  useEffect(() => {
    // Stays true while the dialog is open, so a second back press is blocked as well but opens no
    // second dialog. A refusal clears it, and the next press asks again.
    let asking = false;
    return navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      // Has to happen synchronously, before the dialog's promise settles, or the page would be
      // gone before the user could answer.
      e.preventDefault();
      if (asking) return;
      asking = true;
      void confirmLeaveEditor().then((ok) => {
        asking = false;
        if (!ok) return;
        leaving.current = true;
        // Repeats the very action that was stopped, so a pop, a replace or a reset each ends as it
        // was first requested.
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation]);

  return (
    <View style={[styles.page, { paddingTop: insets.top + sz(20) }]} testID="mindEditor.page">
      <EditorWebView controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
