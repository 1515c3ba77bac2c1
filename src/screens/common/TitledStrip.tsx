/*
 * Stacks a section header, a fixed gap and a horizontally scrolling row. `EdgeStrip` hands its
 * builder the margin by which it reaches past the content; used as side padding, it lines the
 * first item up with the title while the items can scroll on to the edge.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EdgeStrip } from './EdgeStrip';
import { SectionHeader } from './SectionHeader';

/** A section title over a sideways strip that runs to the screen edges. */
export function TitledStrip({
  title,
  height,
  gap,
  testID,
  children,
}: {
  title: string;
  height: number;
  /** Between the items. */
  gap: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      <SectionHeader title={title} titleSize={25} />
      <View style={styles.gap} />
      <EdgeStrip height={height}>
        {(edge) => (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap, paddingHorizontal: edge }}
          >
            {children}
          </ScrollView>
        )}
      </EdgeStrip>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 14 },
});
