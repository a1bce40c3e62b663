/*
 * Splits a text into matched and plain segments through `highlightSegments` and nests them in one
 * outer text, so they flow as a single paragraph and the line limit covers them together.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../AppText';
import { highlightSegments } from './highlightSegments';

export interface HighlightedTextProps {
  text: string;
  keywords: readonly string[];
  maxLines: number;
  normalStyle?: StyleProp<TextStyle>;
  highlightStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A text whose keyword matches are drawn in the highlight style, cut after `maxLines` lines. */
export function HighlightedText({ text, keywords, maxLines, normalStyle, highlightStyle, testID }: HighlightedTextProps) {
  // `normalStyle` comes after the left alignment and can override it. Segments hold no state, so
  // their index serves as key.
  return (
    <AppText style={[{ textAlign: 'left' }, normalStyle]} numberOfLines={maxLines} ellipsizeMode="tail" testID={testID}>
      {highlightSegments(text, keywords).map((segment, i) =>
        segment.highlighted ? (
          <AppText key={i} style={highlightStyle} testID="highlight">
            {segment.text}
          </AppText>
        ) : (
          segment.text
        ),
      )}
    </AppText>
  );
}
