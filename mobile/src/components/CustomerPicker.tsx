import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plasiyerKoduOf, useAuth } from '../core/session';
import { duzMetin } from '../core/text';
import {
  durumRozeti,
  musteriKoduOf,
  sehirVarMi,
  type CodeSource,
  type KeepOrEmpty,
  type MusteriKaydi,
  type MusteriSecimi,
} from './customerPicker';
import { SearchSheet, SearchSheetRow, searchRowStyles } from './SearchSheet';
import { colors, readableTones } from './theme';
import { useCustomerPicker } from './useCustomerPicker';

export type CustomerPickerProps = {
  /** Whether the sheet is shown. Every change to true searches again with the empty text. */
  visible: boolean;
  /** Run by "Kapat ✕", the system back action, and before `onSelect` when a row is touched. */
  onClose: () => void;
  /** A row was touched: the code (by `codeSource`) and the whole record, unchecked. */
  onSelect: (secim: MusteriSecimi) => void;
  /** The sheet's title, for example "Müşteri Listesi 🔍". */
  title: string;
  /** The search field's placeholder, for example "Cari kod veya ünvan...". */
  placeholder: string;
  /** On opening, keep the text of the previous opening or empty the field. */
  searchTextOnOpen: KeepOrEmpty;
  /** When a search cannot reach the server: keep the previous rows or empty them. */
  onSearchFailure: KeepOrEmpty;
  /** Where the handed code comes from; `kodOrCariKodu` falls back to `cariKodu`, then "". Default `kod`. */
  codeSource?: CodeSource;
  /** Show the order status `durum` at the right of the city line. Default false. */
  showDurum?: boolean;
  /** Send the search with no header at all. Default false. */
  withoutContentType?: boolean;
  /** When given, a search that cannot reach the server is logged under this prefix. */
  failureLogPrefix?: string;
};

/**
 * The full-screen customer search sheet that every screen picking a customer shows. It keeps its
 * search text and rows between openings for as long as it stays mounted.
 */
export const CustomerPicker = memo(function CustomerPicker({
  visible,
  onClose,
  onSelect,
  title,
  placeholder,
  searchTextOnOpen,
  onSearchFailure,
  codeSource = 'kod',
  showDurum = false,
  withoutContentType = false,
  failureLogPrefix,
}: CustomerPickerProps) {
  const { session } = useAuth();
  const { aramaMetni, sonuclar, araniyor, aramaMetniDegisti } = useCustomerPicker(visible, {
    plasiyerKodu: plasiyerKoduOf(session),
    searchTextOnOpen,
    onSearchFailure,
    withoutContentType,
    failureLogPrefix,
  });

  const handleSatirSec = useCallback(
    (kayit: MusteriKaydi) => {
      onClose();
      onSelect({ kod: musteriKoduOf(kayit, codeSource), kayit });
    },
    [onClose, onSelect, codeSource],
  );

  return (
    <SearchSheet
      visible={visible}
      onClose={onClose}
      title={title}
      searchText={aramaMetni}
      onSearchTextChange={aramaMetniDegisti}
      placeholder={placeholder}
      searchLabel="Müşteri Ara"
      isSearching={araniyor}
      rows={sonuclar}
      keyOf={(kayit, index) => `${musteriKoduOf(kayit, codeSource)}#${index}`}
      renderRow={(kayit) => (
        <MusteriSatiri kayit={kayit} kod={musteriKoduOf(kayit, codeSource)} showDurum={showDurum} onSec={handleSatirSec} />
      )}
    />
  );
});

type MusteriSatiriProps = {
  kayit: MusteriKaydi;
  kod: string;
  showDurum: boolean;
  onSec: (kayit: MusteriKaydi) => void;
};

const MusteriSatiri = memo(function MusteriSatiri({ kayit, kod, showDurum, onSec }: MusteriSatiriProps) {
  const rozet = showDurum ? durumRozeti(kayit.durum) : null;
  return (
    <SearchSheetRow onPress={() => onSec(kayit)}>
      <View style={searchRowStyles.line}>
        <Text style={searchRowStyles.code}>{kod}</Text>
        <Text style={styles.balance}>{duzMetin(kayit.bakiye)}</Text>
      </View>
      <Text style={searchRowStyles.name}>{duzMetin(kayit.unvan)}</Text>
      {/* The order status stands on the city line, which a record without a city still gets for it. */}
      {sehirVarMi(kayit) || rozet ? (
        <View style={searchRowStyles.line}>
          {sehirVarMi(kayit) ? <Text style={styles.city}>{`📍 ${duzMetin(kayit.sehir)}`}</Text> : <View />}
          {rozet ? <Text style={[styles.status, rozet.acikMi ? styles.statusOpen : styles.statusOther]}>{rozet.metin}</Text> : null}
        </View>
      ) : null}
    </SearchSheetRow>
  );
});

const styles = StyleSheet.create({
  balance: { fontSize: 14, fontWeight: '600', color: colors.text },
  city: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  status: { fontSize: 12, fontWeight: '700' },
  statusOpen: { color: readableTones.green },
  statusOther: { color: readableTones.red },
});
