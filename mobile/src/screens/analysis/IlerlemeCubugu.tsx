import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';

type IlerlemeCubuguProps = {
  /** How much of the track the bar fills, in percent (already limited by the caller's rule). */
  doluluk: number;
  /** The fill's colour, exactly as the screen's colour rule gives it. */
  renk: string;
  /** Track height in points; the analysis cards use a thicker bar than the month cards. */
  kalinlik?: number;
};

/** A share or achievement bar in a grey track. The fill is found by tests as "ilerleme-cubugu". */
export function IlerlemeCubugu({ doluluk, renk, kalinlik = 8 }: IlerlemeCubuguProps) {
  const yuvarlaklik = kalinlik / 2;
  return (
    <View style={[styles.track, { height: kalinlik, borderRadius: yuvarlaklik }]}>
      <View
        testID="ilerleme-cubugu"
        style={{ width: `${doluluk}%`, height: kalinlik, borderRadius: yuvarlaklik, backgroundColor: renk }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.border, overflow: 'hidden' },
});
