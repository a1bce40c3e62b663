/*
 * Collects a writing request and submits it either as a one-off text or in chat mode, with
 * ready-made scenes listed below the form. The writing controller and its input come from a shared
 * hook, while the chat-mode choice is local to the mounted page. Pressing the generate button
 * combines the current text, that choice and the form's submit environment in `submitWriterInput`.
 * The app configuration decides whether the AI parts are shown; without them an app bar over an
 * empty area remains.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { settings } from '@/core/settings';
import { pushRoute } from '@/routing/navigation';
import { AppConfigController } from '@/services/AppConfigController';
import { switchMainTab } from '@/services/switchMainTab';
import { reportPageEnd, reportPageStart } from '@/services/usageEvents';
import { useScreenController } from '@/routing/useScreenController';
import { AppText } from '@/ui/AppText';
import { AppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';

import type { AiWriteController } from './AiWriteController';
import { AiToolsListView } from './AiToolsListView';
import { AI_WRITER_TAB_KEY, useWritingPageController } from './aiWriteTargets';
import { GenerateButton } from './GenerateButton';
import { submitWriterInput } from './submitWriting';
import { ToolLauncher } from './ToolLauncher';
import { WRITING_SCENE_CATEGORY } from './writingApi';
import { WritingFormBody, WritingTextInput, useWritingSubmitEnv } from './WritingForm';

/**
 * Used for both the start and the end report, so the two events carry the same name.
 */
export const WRITER_PAGE_NAME = 'AiWriterPager';

/**
 * Every prop is optional, so the main tab can render the page with none.
 */
export interface AiWriterPagerProps {
  /** Given when the page is opened as "/aiWriter"; the main page's tab has none. */
  route?: { key: string };
  /** Tests hand in a controller over a scripted server. */
  makeController?: () => AiWriteController;
  /**
   * Replaces the default `new ToolLauncher()` that the scene list would otherwise get.
   */
  makeLauncher?: () => ToolLauncher;
  /**
   * Falls back to the shared `AppConfigController.instance`. It decides `showsAi` and is also
   * passed on to `switchMainTab`, so a substitute covers both uses.
   */
  config?: AppConfigController;
}

/**
 * The AI写作 page: a title or requirement, the chat-mode pill, the generate button
 * and the writing scenes. It is the main page's tab (whose controller other screens
 * reach under the tab's key) and the page of "/aiWriter".
 */
export const AiWriterPager = observer(function AiWriterPager({ route, makeController, makeLauncher, config = AppConfigController.instance }: AiWriterPagerProps) {
  // A pushed page asks for its controller under its own route key and the tab under the fixed one,
  // which keeps the two apart.
  const { controller, input } = useWritingPageController(route?.key ?? AI_WRITER_TAB_KEY, makeController);
  const launcher = useScreenController(ToolLauncher, () => (makeLauncher ? makeLauncher() : new ToolLauncher()));
  // Starts off on each mount and is not written to the controller, so unmounting the page forgets
  // it.
  const [chatMode, setChatMode] = useState(false);
  // `field` goes to both the form body and the text input, so they refer to the same native field;
  // `env` is used only on submit.
  const { field, env } = useWritingSubmitEnv(controller, input);

  // The empty dependency list ties the reports to mounting and unmounting: redraws and a change of
  // chat mode send nothing.
  useEffect(() => {
    reportPageStart(WRITER_PAGE_NAME);
    return () => reportPageEnd(WRITER_PAGE_NAME);
  }, []);

  // Read during render, inside the observer. When false, the guide link, the template link, the
  // form and the scenes all go, and the title becomes the neutral one.
  const showsAi = config.showsAi;
  const deckScene = controller.deckScene;
  // Without AI the bar still receives an element, an empty View, rather than null.
  const leading = showsAi ? (
    <Pressable
      onPress={() => pushRoute('WebPage', { url: settings.aiWriterHelpUrl, title: 'AI智能写作使用指南', showTitle: true })}
      style={styles.barLink}
      testID="aiWriter.guide"
    >
      <AppText style={styles.barLinkText}>使用指南</AppText>
    </Pressable>
  ) : (
    <View />
  );
  // Needs both conditions: AI is shown and the deck scene has type 1. The handler reads
  // `controller.deckScene` again, so it pushes the scene held at the tap, not the one from the
  // last render.
  const actions =
    showsAi && deckScene.type === 1 ? (
      <Pressable onPress={() => pushRoute('/PPTTemplatePage', { scene: controller.deckScene })} style={styles.barLink} testID="aiWriter.pptTemplates">
        <Ionicons name="easel-outline" size={sz(14)} color={colors.darkText} />
        <AppText style={styles.barLinkText}>PPT模板</AppText>
      </Pressable>
    ) : null;

  // `running` comes from the generate button. `input.text` is read at the press, so the latest
  // typing is submitted, while `chatMode` is the value of the render that made this closure.
  const submit = (running: boolean) => submitWriterInput(running, input.text, chatMode, env);

  // The Switch only displays the mode: it is disabled and its wrapper takes no touches, so a tap
  // anywhere on the pill reaches the Pressable, which also carries the accessibility state.
  // Toggling through `(on) => !on` makes two quick taps cancel out even when no render falls
  // between them.
  return (
    <View style={styles.page} testID="aiWriter.page">
      <AppBar title={showsAi ? 'AI智能写作' : '智能工具'} backgroundColor={colors.pageBackground} leading={leading} actions={actions} testID="aiWriter.appBar" />
      {showsAi ? (
        <WritingFormBody
          prompt="输入文章标题或者要求将为您生成文章"
          fieldRef={field}
          card={
            <>
              <WritingTextInput input={input} fieldRef={field} placeholder="如：写一篇开学典礼领导演讲稿，要求字数3000-3100个字" testID="aiWriter.input" />
              <View style={styles.pillRow}>
                <Pressable
                  onPress={() => setChatMode((on) => !on)}
                  hitSlop={touchSlop({ height: sz(32) })}
                  style={[styles.pill, chatMode ? styles.pillOn : styles.pillOff]}
                  accessibilityRole="switch"
                  accessibilityState={{ checked: chatMode }}
                  testID="aiWriter.chatMode"
                >
                  <View pointerEvents="none" style={styles.switchBox}>
                    <Switch value={chatMode} disabled trackColor={{ true: colors.white, false: colors.hint }} thumbColor={chatMode ? colors.primary : colors.white} />
                  </View>
                  <AppText style={[styles.pillLabel, { color: chatMode ? colors.white : colors.black }]}>对话模式</AppText>
                </Pressable>
              </View>
            </>
          }
          contentStyle={styles.body}
          testID="aiWriter.body"
        >
          <GenerateButton controller={controller} onSubmit={submit} testID="aiWriter.generate" />
          <WriterScenes controller={controller} launcher={launcher} config={config} />
        </WritingFormBody>
      ) : (
        <View style={styles.empty} testID="aiWriter.empty" />
      )}
    </View>
  );
});

/**
 * Being a `const` below its user is fine, because the page refers to it only when rendering, after
 * the module has loaded. `scenes` is read here and not in the page, so a tracked change to it
 * redraws this block without the form.
 */
const WriterScenes = observer(function WriterScenes({ controller, launcher, config }: { controller: AiWriteController; launcher: ToolLauncher; config: AppConfigController }) {
  const scenes = controller.scenes;
  // Without scenes the hint and the link to more tools are hidden as well, not just the list.
  if (scenes.length === 0) return null;
  // The list is `embedded` because it sits inside the form body together with the input. The
  // link's `touchSlop` height adds its vertical padding, `spacing.sm` twice, to the caption's font
  // size, so it has to follow `styles.moreLink`.
  return (
    <View testID="aiWriter.scenes">
      <AppText style={styles.sceneHint}>你也可以免费试试以下AI智能写作场景</AppText>
      <AiToolsListView tools={scenes} tabName={WRITING_SCENE_CATEGORY} launcher={launcher} embedded testID="aiWriter.sceneList" />
      <Pressable
        onPress={() => switchMainTab('aiTools', config)}
        hitSlop={touchSlop({ height: spacing.sm * 2 + textStyles.caption.fontSize })}
        style={styles.moreLink}
        testID="aiWriter.more"
      >
        <AppText style={styles.moreText}>进入更多AI写作场景</AppText>
        <Ionicons name="chevron-forward" size={sz(12)} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
});

/**
 * The pill's height of `sz(32)` is repeated in its `touchSlop` call. Scaling in `switchBox` is a
 * transform: the Switch looks smaller but keeps its full size in the row's layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  barLink: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, height: sz(44) },
  barLinkText: { ...textStyles.bodySmall, marginLeft: sz(2) },
  body: { paddingBottom: sz(40) },
  pillRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: sz(16), paddingRight: spacing.md, height: sz(32) },
  pillOn: { backgroundColor: colors.primary },
  pillOff: { backgroundColor: colors.searchBoxFill },
  switchBox: { transform: [{ scale: 0.8 }] },
  pillLabel: { fontSize: sp(12) },
  sceneHint: { ...textStyles.caption, marginTop: spacing.xxl, marginBottom: spacing.md },
  moreLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl, paddingVertical: spacing.sm },
  moreText: { ...textStyles.caption, marginRight: sz(2) },
  empty: { flex: 1 },
});
