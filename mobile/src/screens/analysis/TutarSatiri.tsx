import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { bolunmezTutar } from '../../core/bolunmezTutar';

type TutarSatiriProps = {
  etiket: string;
  /** The money text as the server formatted it. */
  tutar: string;
  renk: string;
  etiketRengi: string;
  /** The summaries' figures are larger than a card's. */
  boyut?: 'kart' | 'ozet';
};

/**
 * One figure on a line of its own: the label at the start, the amount at the end. Three amounts
 * side by side leave each a third of a phone's width, which "999.999.999,99 TL" does not fit at
 * any readable size, and the web cannot shrink a text to its box. Here an amount has the whole
 * width beside its label; should it still not fit there, it moves under the label whole, since
 * its number and "TL" do not part.
 */
export function TutarSatiri({ etiket, tutar, renk, etiketRengi, boyut = 'kart' }: TutarSatiriProps) {
  const isOzet = boyut === 'ozet';
  return (
    <View style={styles.row}>
      <Text style={[isOzet ? styles.ozetEtiketi : styles.kartEtiketi, { color: etiketRengi }]}>{etiket}</Text>
      <Text style={[styles.amount, isOzet ? styles.ozetTutari : styles.kartTutari, { color: renk }]}>{bolunmezTutar(tutar)}</Text>
    </View>
  );
}

// Figures of one width keep the amounts of a column aligned on their last digit.
const tabularNums: TextStyle['fontVariant'] = ['tabular-nums'];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: 12 },
  kartEtiketi: { fontSize: 12, fontWeight: '700' },
  ozetEtiketi: { fontSize: 13, fontWeight: '700' },
  amount: { marginLeft: 'auto', textAlign: 'right', fontVariant: tabularNums },
  kartTutari: { fontSize: 14, fontWeight: '700' },
  ozetTutari: { fontSize: 16, fontWeight: '800' },
});
