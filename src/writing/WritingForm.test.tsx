import '@/testing/designWindow';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable } from 'react-native';

import { AppText } from '@/ui/AppText';

import { WritingFormBody, type WritingFieldRef } from './WritingForm';

const PROMPT = '输入文章标题或者要求将为您生成文章';

function renderForm() {
  const focus = jest.fn();
  const fieldRef = { current: { focus } as unknown as WritingFieldRef };
  const chatMode = jest.fn();
  const generate = jest.fn();
  // Must come before render: the body passes Keyboard.dismiss as a plain function reference, so a
  // later spy would not be the one pressed.
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <WritingFormBody
      prompt={PROMPT}
      fieldRef={fieldRef}
      card={
        <Pressable onPress={chatMode} testID="form.chatMode">
          <AppText>对话模式</AppText>
        </Pressable>
      }
      testID="form"
    >
      <Pressable onPress={generate} testID="form.generate">
        <AppText>立即生成</AppText>
      </Pressable>
      <AppText>你也可以免费试试以下AI智能写作场景</AppText>
    </WritingFormBody>,
  );
  return { focus, chatMode, generate, dismiss };
}

// Without the restore, spying again would return the same dismiss mock with the earlier cases'
// calls still counted.
afterEach(() => jest.restoreAllMocks());

describe('the writing card', () => {
  // The presses are wrapped in functions because the table is built before anything is rendered;
  // the queries run only at press().
  it.each<[string, () => void, { focus: number; dismiss: number; chatMode: number }]>([
    ['its red prompt', () => fireEvent.press(screen.getByText(PROMPT)), { focus: 1, dismiss: 0, chatMode: 0 }],
    ['its free space around the field', () => fireEvent.press(screen.getByTestId('form.card')), { focus: 1, dismiss: 0, chatMode: 0 }],
    ['a control on the card', () => fireEvent.press(screen.getByText('对话模式')), { focus: 0, dismiss: 0, chatMode: 1 }],
    ['the page below the card', () => fireEvent.press(screen.getByText('你也可以免费试试以下AI智能写作场景')), { focus: 0, dismiss: 1, chatMode: 0 }],
  ])('a press on %s', (_case, press, expected) => {
    const { focus, dismiss, chatMode } = renderForm();
    press();
    expect({ focus: focus.mock.calls.length, dismiss: dismiss.mock.calls.length, chatMode: chatMode.mock.calls.length }).toEqual(expected);
  });
});
