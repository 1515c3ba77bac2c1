import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SheetWithFooterProps {
  children: ReactNode;
  /** Stays below the scrolling part, always in full view (the sheet's main button). */
  footer: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bottom sheet's body that scrolls when it is taller than the sheet, above a footer that never does. */
export function SheetWithFooter({ children, footer, contentStyle, testID }: SheetWithFooterProps) {
  return (
    <View style={styles.frame}>
      <ScrollView style={styles.body} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1, minHeight: 0 },
  body: { flexGrow: 0, flexShrink: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
});
