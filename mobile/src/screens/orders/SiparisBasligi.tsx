/*
 * Draws the upper part of the order form from its props and passes what the user does there to the
 * handlers in islemler, keeping no state itself. The customer code is the one field with several
 * signals: each change, the submit key and leaving the field are reported separately, and
 * musteriAraniyor comes back to show that a search is running. The price list, customer and
 * product pickers are opened through handlers and are not drawn here. The customer's status and
 * overdue figures are shown as they are and also turned into warnings.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldStyles } from '../../components/fieldStyles';
import { colors } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { AlanEtiketi, SaltOkunurAlan, UyariKutusu, alanStyles } from './SiparisAlanlari';
import { fiyatListesiSeciliMi, musteriUyarilari } from './siparisBaslik';
import type { SiparisBasligiAlanlari } from './siparisState';
import type { SiparisIslemleri } from './useSiparis';

/**
 * memo compares these props one by one by identity, so islemler has to remain the same object
 * between renders; a fresh one each time would redraw the form on every keystroke in the line
 * editor. The lines come in as a count for the same reason: changing a line's quantity leaves the
 * number, and so this form, untouched.
 */
type SiparisBasligiProps = SiparisBasligiAlanlari & { kalemSayisi: number; islemler: SiparisIslemleri };

/**
 * The form above the lines: order number and date, price list and terms, customer, the order note,
 * the product button and the lines' heading. Drawn again only when one of these changes, so
 * typing in the line editor leaves it alone.
 */
export const SiparisBasligi = memo(function SiparisBasligi({
  siparisNo,
  tarih,
  secilenFiyatListesi,
  vadeGunu,
  vadeTarihi,
  musteriKodu,
  musteriAdi,
  musteriAraniyor,
  GecenTutar,
  GecenGun,
  SipDurum,
  aciklama,
  kalemSayisi,
  islemler,
}: SiparisBasligiProps) {
  // The dependencies are the three values, since the object passed in is new on each render and
  // would defeat the memo. UyariKutusu draws nothing for an empty result and uses each warning's
  // text as its key, so the texts must differ from one another.
  const uyarilar = useMemo(() => musteriUyarilari({ SipDurum, GecenTutar, GecenGun }), [SipDurum, GecenTutar, GecenGun]);
  // Submitting a single-line field normally blurs it too, so the submit and blur handlers can both
  // run for one entry and must tolerate that. The lookup's result is dropped with void, so it has
  // to deal with its own failures. The placeholder about searching appears just while musteriAdi
  // is empty; if a name is still set, the spinner alone shows the search. The heading is left out
  // at 0 lines and reads "Eklenen Ürünler (3)" at 3.
  return (
    <View style={styles.baslik}>
      <View style={fieldStyles.row}>
        <SaltOkunurAlan label="Sipariş No" value={siparisNo} />
        <SaltOkunurAlan label="Sipariş Tarihi" value={tarih} />
      </View>

      <View style={alanStyles.columnField}>
        <AlanEtiketi>Fiyat Listesi (Koşul)</AlanEtiketi>
        <Pressable
          style={[alanStyles.box, styles.select]}
          onPress={islemler.fiyatListesiSayfasiniAc}
          accessibilityRole="button"
          accessibilityLabel="Fiyat Listesi (Koşul)"
        >
          <Text style={alanStyles.value}>
            {fiyatListesiSeciliMi(secilenFiyatListesi) ? duzMetin(secilenFiyatListesi) : 'Seçiniz'}
          </Text>
          <Text style={styles.selectMark}>▼</Text>
        </Pressable>
      </View>

      <View style={fieldStyles.row}>
        <SaltOkunurAlan label="Vade Günü" value={`${vadeGunu} Gün`} />
        <SaltOkunurAlan label="Vade Tarihi" value={vadeTarihi} />
      </View>

      <View style={alanStyles.columnField}>
        <AlanEtiketi>Müşteri / Cari Seçimi</AlanEtiketi>
        <View style={styles.customerRow}>
          <View style={[alanStyles.box, styles.codeBox]}>
            <TextInput
              style={[alanStyles.input, styles.codeInput]}
              value={musteriKodu}
              onChangeText={islemler.musteriKoduDegisti}
              onSubmitEditing={() => void islemler.musteriKodundanGetir()}
              onBlur={islemler.musteriKoduDuzenlemeBitti}
              placeholder="Müşteri Kodu yazıp Enter'a basın"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="search"
              accessibilityLabel="Müşteri Kodu"
            />
            {musteriAraniyor ? <ActivityIndicator accessibilityLabel="Yükleniyor" size="small" color={colors.primary} /> : null}
          </View>
          <Pressable style={styles.pickerButton} onPress={islemler.handleRehberAc} accessibilityRole="button">
            <Text style={styles.pickerButtonText}>📋 Rehberden Seç</Text>
          </Pressable>
        </View>
      </View>

      <SaltOkunurAlan
        label="Müşteri Ünvanı"
        value={musteriAdi}
        placeholder={musteriAraniyor ? 'Müşteri aranıyor...' : 'Kod girip Enter tuşuna basınız veya rehberden seçiniz'}
      />

      <View style={fieldStyles.row}>
        <SaltOkunurAlan label="Günü Geçen Tutar" value={GecenTutar} />
        <SaltOkunurAlan label="Geçen Gün" value={GecenGun} />
        <SaltOkunurAlan label="Sipariş Durum" value={SipDurum} />
      </View>

      <UyariKutusu uyarilar={uyarilar} />

      <View style={alanStyles.columnField}>
        <AlanEtiketi>Sipariş Açıklaması</AlanEtiketi>
        <TextInput
          style={[alanStyles.box, alanStyles.input, styles.note]}
          value={aciklama}
          onChangeText={islemler.aciklamaDegisti}
          placeholder="Sipariş genel notları..."
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          accessibilityLabel="Sipariş Açıklaması"
        />
      </View>

      <Pressable style={styles.addButton} onPress={islemler.handleUrunRehberAc} accessibilityRole="button">
        <Text style={styles.addButtonText}>+ Ürün Ekle (Rehberden Seç)</Text>
      </Pressable>

      {kalemSayisi > 0 ? <Text style={styles.heading}>{`Eklenen Ürünler (${kalemSayisi})`}</Text> : null}
    </View>
  );
});

/**
 * codeBox follows the shared box in the style array, so its vertical padding of 0 replaces the
 * box's 8. The input inside brings its own height of 44, which makes the full height of the box
 * tappable; with the shared padding kept, the box would grow by 16 and be taller than the picker
 * button needs to be.
 */
const styles = StyleSheet.create({
  baslik: { gap: 14 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectMark: { fontSize: 12, color: colors.textMuted },
  customerRow: { flexDirection: 'row', gap: 8 },
  codeBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 0 },
  codeInput: { flex: 1, minHeight: 44, paddingVertical: 10 },
  pickerButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
  },
  pickerButtonText: { fontSize: 14, fontWeight: '600', color: colors.primaryDark },
  note: { minHeight: 72 },
  addButton: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  addButtonText: { fontSize: 15, fontWeight: '700', color: colors.primary },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
});
