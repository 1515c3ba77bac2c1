import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { isFontLoaded as fontReady, loadFont as loadFontFile } from '@/platform/fonts';

import { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

const FONT_FAMILY = 'app-icons';
const FONT_FILE = require('../../../assets/fonts/icons.ttf');

// The font loads once, when the first icon is drawn; until it has loaded, icons draw empty.
let fontLoaded = fontReady(FONT_FAMILY);
let fontLoading: Promise<void> | undefined;
const fontListeners = new Set<() => void>();

function loadFont(): void {
  fontLoading ??= loadFontFile(FONT_FAMILY, FONT_FILE).then(
    () => {
      fontLoaded = true;
      fontListeners.forEach((listener) => listener());
    },
    () => {
      // Tried again when the next icon is drawn.
      fontLoading = undefined;
    },
  );
}

function subscribeFont(listener: () => void): () => void {
  fontListeners.add(listener);
  if (!fontLoaded) loadFont();
  return () => fontListeners.delete(listener);
}

const isFontLoaded = () => (fontLoaded ||= fontReady(FONT_FAMILY));

// One style per size and colour, made once: the web compiles a style sheet's rules when it is
// made, and an inline style on every drawing.
const styles = new Map<string, TextStyle>();

function iconStyle(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let style = styles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      icon: { fontSize: size, color, fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
    }).icon;
    styles.set(key, style);
  }
  return style;
}

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  /** Placement only: the glyph's font, size and colour come from the props above. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's icons: Ionicons glyphs from a font that holds only the ones the app draws. */
export function Icon({ name, size = 12, color = 'black', style, testID }: IconProps) {
  const loaded = useSyncExternalStore(subscribeFont, isFontLoaded, isFontLoaded);
  if (!loaded) return <Text testID={testID} />;
  return (
    <Text selectable={false} allowFontScaling={false} style={style ? [style, iconStyle(size, color)] : iconStyle(size, color)} testID={testID}>
      {String.fromCodePoint(ICON_GLYPHS[name] ?? 63)}
    </Text>
  );
}
