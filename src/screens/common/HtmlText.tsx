import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePalette } from '@/ui/theme/ThemeContext';

import { ErrorBoundary } from '@/screens/common/ErrorBoundary';
import { textStart } from '@/foundation/theme/textStart';

import { plainText } from '@/catalog/html/plainText';
import { htmlRuns } from '@/catalog/html/renderRuns';

export interface HtmlTextProps {
  html: string;
  /** Base text style: font size, colour, line height. */
  style?: StyleProp<TextStyle>;
  linkColor?: string;
  /** Receives the address of a tapped link: its `href` read as a browser reads it. */
  onLinkPress?: (href: string) => void;
  selectable?: boolean;
}

/** Store HTML (a description, a blog post) as rich text with tappable links; as plain text if that fails. */
export const HtmlText = memo(function HtmlText(props: HtmlTextProps) {
  return (
    <ErrorBoundary fallback={<PlainFallback {...props} />}>
      <RichText {...props} />
    </ErrorBoundary>
  );
});

function PlainFallback({ html, style, selectable }: HtmlTextProps) {
  const palette = usePalette();
  return (
    <Text style={[{ color: palette.textPrimary }, style]} selectable={selectable}>
      {plainText(html)}
    </Text>
  );
}

function RichText({ html, style, linkColor, onLinkPress, selectable }: HtmlTextProps) {
  const palette = usePalette();
  const flat = StyleSheet.flatten(style);
  const styleKey = JSON.stringify(flat ?? null);
  const base = useMemo<TextStyle>(
    () => ({ color: palette.textPrimary, ...(JSON.parse(styleKey) as TextStyle | null) }),
    [palette.textPrimary, styleKey],
  );
  const link = linkColor ?? palette.primaryText;
  const runs = useMemo(() => htmlRuns(html, base, link), [html, base, link]);

  // A style object passed as it is cannot follow the layout's start on the web: the sheet's can.
  const aligned = base.textAlign === undefined || base.textAlign === textStart.textAlign ? [base, sheet.start] : base;
  return (
    <Text style={aligned} selectable={selectable}>
      {runs.map((run, index) => {
        const href = run.href;
        if (href === undefined) {
          return (
            <Text key={index} style={run.style}>
              {run.text}
            </Text>
          );
        }
        return (
          <Text
            key={index}
            style={run.style}
            accessibilityRole="link"
            onPress={onLinkPress ? () => onLinkPress(href) : undefined}
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

const sheet = StyleSheet.create({ start: textStart });
