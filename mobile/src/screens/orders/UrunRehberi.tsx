/*
 * Joins a typed product search and a barcode reader so that both end in the same callbacks. It
 * keeps no search text or results itself: they come in as props, and edits go out through
 * `onAramaMetniDegisti`. The barcode hook gets `onSec` for a single product found and the text
 * callback for several, so a scan carries on along the path of a tap or of typed text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchSheet, SearchSheetRow, searchRowStyles } from '../../components/SearchSheet';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import { BarkodOkuyucu } from './BarkodOkuyucu';
import type { FiyatListesiKodu } from './siparisBaslik';
import { urunEtiketleri, type UrunKaydi } from './siparisKalem';
import { useBarkodOkuma } from './useBarkodOkuma';

type UrunRehberiProps = {
  acikMi: boolean;
  secilenFiyatListesi: FiyatListesiKodu;
  aramaMetni: string;
  /**
   * The same stock code may occur more than once here; the row keys allow for it.
   */
  sonuclar: readonly UrunKaydi[];
  araniyor: boolean;
  /**
   * Called for typing in the search field, and handed to the barcode hook for a code that matches
   * several products.
   */
  onAramaMetniDegisti: (metin: string) => void;
  onSec: (urun: UrunKaydi) => void;
  onKapat: () => void;
};

/**
 * The full-screen product search of the chosen price list, typed or read by the camera from a
 * barcode: the one product a barcode finds opens in the line editor as a tap on it would, several
 * are listed under the code.
 */
export const UrunRehberi = memo(function UrunRehberi({
  acikMi,
  secilenFiyatListesi,
  aramaMetni,
  sonuclar,
  araniyor,
  onAramaMetniDegisti,
  onSec,
  onKapat,
}: UrunRehberiProps) {
  // Called on every render, whether the sheet is visible or not, as hooks must be. The button's
  // `okuma.ac` and the reader below work on this one object, and the scan is given the same price
  // list that the sheet's title names.
  const okuma = useBarkodOkuma({ fiyatListesi: secilenFiyatListesi, onUrunBulundu: onSec, onBirdenFazlaUrun: onAramaMetniDegisti });
  // The row key joins stock code and position: a code listed first and fourth gives "A1#0" and
  // "A1#3", which stay distinct. The price is that a row changes its key when its position
  // changes.
  return (
    <>
      <SearchSheet
        visible={acikMi}
        onClose={onKapat}
        title={`Ürün Arama Rehberi (Liste: ${duzMetin(secilenFiyatListesi)})`}
        searchText={aramaMetni}
        onSearchTextChange={onAramaMetniDegisti}
        placeholder="Ürün adı veya stok kodu..."
        searchLabel="Ürün Ara"
        isSearching={araniyor}
        rows={sonuclar}
        keyOf={(urun, index) => `${duzMetin(urun.sk)}#${index}`}
        renderRow={(urun) => <UrunSatiri urun={urun} onSec={onSec} />}
        emptyText="Bu koşula ait ürün bulunamadı."
        searchAccessory={
          <Pressable onPress={okuma.ac} accessibilityRole="button" style={styles.barkodDugmesi}>
            <Text style={styles.barkodDugmesiMetni}>Barkod Okut</Text>
          </Pressable>
        }
      />
      <BarkodOkuyucu okuma={okuma} />
    </>
  );
});

/**
 * Memoised on the product and `onSec`: while the results keep the same objects and the callback
 * stays the same, a keystroke in the search field redraws no row.
 */
const UrunSatiri = memo(function UrunSatiri({ urun, onSec }: { urun: UrunKaydi; onSec: (urun: UrunKaydi) => void }) {
  // The two flags are independent, so a product can show the discount line, the campaign line,
  // both or neither. With `mfPayda` 10 and `mf1Pay` 1 the campaign line ends in "10 + 1".
  const { iskontoVarMi, kampanyaVarMi } = urunEtiketleri(urun);
  return (
    <SearchSheetRow onPress={() => onSec(urun)}>
      <View style={searchRowStyles.line}>
        <Text style={searchRowStyles.code}>{duzMetin(urun.sk)}</Text>
        <Text style={styles.price}>{formatPara(urun.fy)}</Text>
      </View>
      <Text style={searchRowStyles.name}>{duzMetin(urun.sa)}</Text>
      <View style={searchRowStyles.line}>
        <Text style={styles.muted}>{duzMetin(urun.firma)}</Text>
        <Text style={styles.muted}>{`Stok: ${duzMetin(urun.bakiye)}`}</Text>
      </View>
      {iskontoVarMi ? (
        <Text style={styles.discount}>{`Satır İskontosu: %${duzMetin(urun.is1)} | F_KOS: ${formatPara(urun.fKos)}`}</Text>
      ) : null}
      {kampanyaVarMi ? (
        <Text style={styles.campaign}>{`MF Kampanyası: ${duzMetin(urun.mfPayda)} + ${duzMetin(urun.mf1Pay)}`}</Text>
      ) : null}
    </SearchSheetRow>
  );
});

/**
 * The 44 minimums keep the barcode button as large a tap target as the buttons on the order's
 * cards.
 */
const styles = StyleSheet.create({
  price: { fontSize: 15, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  discount: { fontSize: 12, color: readableTones.amber },
  campaign: { fontSize: 12, color: readableTones.green },
  barkodDugmesi: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  barkodDugmesiMetni: { fontSize: 15, fontWeight: '700', color: colors.surface },
});
