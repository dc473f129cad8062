/*
 * Draws the modal in which a price list is picked, and keeps no state of its own. The caller
 * decides whether it is open and which code is chosen; pressing a row hands that list to onSec,
 * while the close button and the system's back request both go to onKapat. A choice does not close
 * the sheet by itself, so the caller has to turn acikMi off.
 */
import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { colors } from '../../components/theme';
import { readNumberOrZero } from '../../core/number';
import { duzMetin } from '../../core/text';
import { fiyatListesiKodu, type FiyatListesiKodu, type PriceList } from './siparisBaslik';

type FiyatListesiSayfasiProps = {
  acikMi: boolean;
  fiyatListeleri: readonly PriceList[];
  /**
   * A code, not a list object: each row's own code is worked out and compared with it. An empty
   * code means that no row is marked.
   */
  secilenFiyatListesi: FiyatListesiKodu;
  /**
   * Receives the whole list object, so the caller can read its term and discount without looking
   * the list up again.
   */
  onSec: (liste: PriceList) => void;
  onKapat: () => void;
};

const FIYAT_LISTESI_BASLIGI = 'Fiyat Listesi Seçiniz';
/**
 * Built once when the module loads, which works because the title never changes. Its modal part
 * goes on the Modal and its sheet part on the panel inside, so the two belong together.
 */
const fiyatListesiDialogu = dialogProps(FIYAT_LISTESI_BASLIGI);

/** The centred sheet in which a price list is chosen, in the server's order. */
export const FiyatListesiSayfasi = memo(function FiyatListesiSayfasi({
  acikMi,
  fiyatListeleri,
  secilenFiyatListesi,
  onSec,
  onKapat,
}: FiyatListesiSayfasiProps) {
  // The row key joins the id with the position, so two lists with the same id 5 at positions 0 and
  // 1 still get the distinct keys "5#0" and "5#1".
  return (
    <Modal visible={acikMi} transparent animationType="fade" onRequestClose={onKapat} {...fiyatListesiDialogu.modal}>
      <View style={styles.backdrop}>
        <View style={styles.panel} {...fiyatListesiDialogu.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            {FIYAT_LISTESI_BASLIGI}
          </Text>
          <ScrollView style={styles.list}>
            {fiyatListeleri.map((liste, index) => {
              const isChosen = fiyatListesiSeciliMiBu(liste, secilenFiyatListesi);
              // The number is read just to decide whether there is a discount to show; the text
              // printed is the rate as it came. A term of 30 with a rate of 5 reads "30 Gün (Alt
              // İsk: %5)", and with a rate of 0 the bracket is dropped.
              const altIskonto = readNumberOrZero(liste.ftAltOran) !== 0 ? `(Alt İsk: %${duzMetin(liste.ftAltOran)})` : '';
              return (
                <Pressable
                  key={`${duzMetin(liste.id)}#${index}`}
                  style={[styles.row, isChosen && styles.rowChosen]}
                  onPress={() => onSec(liste)}
                  accessibilityRole="radio"
                  // The browser reads the checked state of a radio (and refuses a selected one); the
                  // phones' readers announce the selected trait as well.
                  aria-checked={isChosen}
                  accessibilityState={{ selected: isChosen }}
                >
                  {/* The mark says which list is chosen without relying on the highlight's colour. */}
                  <Text style={styles.mark}>{isChosen ? '✓' : ''}</Text>
                  <Text style={[styles.name, isChosen && styles.nameChosen]}>
                    {`${duzMetin(liste.id)} - ${duzMetin(liste.ad)}`}
                  </Text>
                  {/* The list's own term as the server sent it; only the header's copy falls back to "0". */}
                  <Text style={styles.terms}>{`${duzMetin(liste.vade)} Gün ${altIskonto}`}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable style={styles.close} onPress={onKapat} accessibilityRole="button">
            <Text style={styles.closeText}>Kapat</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
});

function fiyatListesiSeciliMiBu(liste: PriceList, secilen: FiyatListesiKodu): boolean {
  // The empty check has to stay: a list whose own code came out empty would otherwise equal an
  // empty choice and appear chosen before the user picked anything.
  return secilen !== '' && fiyatListesiKodu(liste) === secilen;
}

/**
 * flexGrow 0 keeps the scroll area as tall as its rows, so a few lists make a short sheet, and
 * beyond 80% of the height the rows scroll. The mark keeps its width of 16 even when it is blank,
 * so the names of chosen and other rows start at the same place.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 420, maxHeight: '80%', backgroundColor: colors.surface, borderRadius: 14, padding: 16, gap: 10 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  list: { flexGrow: 0 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowChosen: { backgroundColor: colors.primarySoft },
  mark: { width: 16, fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  name: { flex: 1, fontSize: 15, color: colors.text },
  nameChosen: { fontWeight: '700', color: colors.primaryDark },
  terms: { fontSize: 13, color: colors.textMuted },
  close: { alignSelf: 'flex-end', minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  closeText: { fontSize: 15, fontWeight: '600', color: colors.danger },
});
