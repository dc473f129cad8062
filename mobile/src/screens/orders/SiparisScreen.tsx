import { useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPicker } from '../../components/CustomerPicker';
import { fieldStyles } from '../../components/fieldStyles';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { FiyatListesiSayfasi } from './FiyatListesiSayfasi';
import { KalemEditoruPaneli } from './KalemEditoruPaneli';
import { AlanEtiketi, SaltOkunurAlan, UyariKutusu, alanStyles } from './SiparisAlanlari';
import { SiparisKalemListesi } from './SiparisKalemListesi';
import { SiparisToplamBlogu } from './SiparisToplamBlogu';
import { fiyatListesiSeciliMi, musteriUyarilari } from './siparisBaslik';
import { kartiGosterenKaydirma, type FormGorunumu, type KartKonumu } from './siparisKaydirma';
import { temizleGosterilsinMi } from './siparisState';
import { UrunRehberi } from './UrunRehberi';
import { useSiparis } from './useSiparis';

/** Order entry: header, customer, lines, totals and submission of one new sales order. */
export function SiparisScreen({ onBack }: ScreenProps) {
  const { state, toplamlar, islemler } = useSiparis();
  const kalemSayisi = state.siparisKalemleri.length;
  const yenile = () => void islemler.baslangicVerileriniGetir();
  const { SipDurum, GecenTutar, GecenGun } = state;
  const uyarilar = useMemo(() => musteriUyarilari({ SipDurum, GecenTutar, GecenGun }), [SipDurum, GecenTutar, GecenGun]);

  // A line just added goes to the end of the list, which may lie below what the form shows: the
  // form scrolls just enough to show its card.
  const formRef = useRef<ScrollView>(null);
  const gorunumRef = useRef<FormGorunumu>({ kaydirma: 0, yukseklik: 0 });
  const formYerlesti = useCallback((event: LayoutChangeEvent) => {
    gorunumRef.current = { ...gorunumRef.current, yukseklik: event.nativeEvent.layout.height };
  }, []);
  const formKaydirildi = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gorunumRef.current = { ...gorunumRef.current, kaydirma: event.nativeEvent.contentOffset.y };
  }, []);
  const { kalemGosterildi } = islemler;
  const yeniKartiGoster = useCallback(
    (kart: KartKonumu) => {
      const kaydirma = kartiGosterenKaydirma(kart, gorunumRef.current);
      if (kaydirma !== null) formRef.current?.scrollTo({ y: kaydirma, animated: true });
      kalemGosterildi();
    },
    [kalemGosterildi],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Yeni Sipariş Girişi"
        subtitle={kalemSayisi > 0 ? `${kalemSayisi} Kalem Ürün` : 'Sipariş Taslağı'}
        onBack={onBack}
        action={
          temizleGosterilsinMi(state)
            ? {
                label: 'Temizle',
                icon: 'trash-outline',
                text: 'Temizle',
                color: colors.danger,
                onPress: islemler.temizlemeIste,
              }
            : { label: 'Yenile', icon: 'refresh', color: colors.primary, onPress: yenile }
        }
      />

      {state.yukleniyor ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.busyText}>Veriler İşleniyor...</Text>
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {/* While a field is being edited, the first tap elsewhere only closes the keyboard. */}
          <ScrollView
            ref={formRef}
            style={styles.flex}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="never"
            onLayout={formYerlesti}
            onScroll={formKaydirildi}
            scrollEventThrottle={32}
            testID="siparis-formu"
          >
            <View style={fieldStyles.row}>
              <SaltOkunurAlan label="Sipariş No" value={state.siparisNo} />
              <SaltOkunurAlan label="Sipariş Tarihi" value={state.tarih} />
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
                  {fiyatListesiSeciliMi(state.secilenFiyatListesi) ? duzMetin(state.secilenFiyatListesi) : 'Seçiniz'}
                </Text>
                <Text style={styles.selectMark}>▼</Text>
              </Pressable>
            </View>

            <View style={fieldStyles.row}>
              <SaltOkunurAlan label="Vade Günü" value={`${state.vadeGunu} Gün`} />
              <SaltOkunurAlan label="Vade Tarihi" value={state.vadeTarihi} />
            </View>

            <View style={alanStyles.columnField}>
              <AlanEtiketi>Müşteri / Cari Seçimi</AlanEtiketi>
              <View style={styles.customerRow}>
                <View style={[alanStyles.box, styles.codeBox]}>
                  <TextInput
                    style={[alanStyles.input, styles.codeInput]}
                    value={state.musteriKodu}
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
                  {state.musteriAraniyor ? <ActivityIndicator size="small" color={colors.primary} /> : null}
                </View>
                <Pressable style={styles.pickerButton} onPress={islemler.handleRehberAc} accessibilityRole="button">
                  <Text style={styles.pickerButtonText}>📋 Rehberden Seç</Text>
                </Pressable>
              </View>
            </View>

            <SaltOkunurAlan
              label="Müşteri Ünvanı"
              value={state.musteriAdi}
              placeholder={
                state.musteriAraniyor ? 'Müşteri aranıyor...' : 'Kod girip Enter tuşuna basınız veya rehberden seçiniz'
              }
            />

            <View style={fieldStyles.row}>
              <SaltOkunurAlan label="Günü Geçen Tutar" value={state.GecenTutar} />
              <SaltOkunurAlan label="Geçen Gün" value={state.GecenGun} />
              <SaltOkunurAlan label="Sipariş Durum" value={state.SipDurum} />
            </View>

            <UyariKutusu uyarilar={uyarilar} />

            <View style={alanStyles.columnField}>
              <AlanEtiketi>Sipariş Açıklaması</AlanEtiketi>
              <TextInput
                style={[alanStyles.box, alanStyles.input, styles.note]}
                value={state.aciklama}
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

            <SiparisKalemListesi
              satirlar={state.siparisKalemleri}
              onDuzenle={islemler.kalemDuzenle}
              onSil={islemler.kalemSil}
              gosterilecekSatirId={state.gosterilecekSatirId}
              onKartKonumu={yeniKartiGoster}
            />

            {kalemSayisi > 0 ? <SiparisToplamBlogu toplamlar={toplamlar} /> : null}

            <Pressable style={styles.submit} onPress={islemler.handleSiparisiGonder} accessibilityRole="button">
              <Text style={styles.submitText}>Siparişi Tamamla & Gönder →</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Dashboard" />

      <FiyatListesiSayfasi
        acikMi={state.fiyatListesiAcikMi}
        fiyatListeleri={state.fiyatListeleri}
        secilenFiyatListesi={state.secilenFiyatListesi}
        onSec={islemler.fiyatListesiSec}
        onKapat={islemler.fiyatListesiSayfasiniKapat}
      />
      <CustomerPicker
        visible={state.musteriRehberiAcikMi}
        onClose={islemler.rehberiKapat}
        onSelect={islemler.musteriSecildi}
        title="Müşteri Arama Rehberi 🔍"
        placeholder="Cari kod veya ünvan..."
        searchTextOnOpen="empty"
        onSearchFailure="keep"
        showDurum
        failureLogPrefix="Müşteri arama hatası:"
      />
      <UrunRehberi
        acikMi={state.urunRehberiAcikMi}
        secilenFiyatListesi={state.secilenFiyatListesi}
        aramaMetni={state.urunAramaMetni}
        sonuclar={state.urunSonuclari}
        araniyor={state.urunAraniyor}
        onAramaMetniDegisti={islemler.urunAramaMetniDegisti}
        onSec={islemler.urunSec}
        onKapat={islemler.urunRehberiniKapat}
      />
      <KalemEditoruPaneli
        editor={state.kalemEditoru}
        onAlanDegisti={islemler.editorAlaniDegisti}
        onKaydet={islemler.handleKalemKaydet}
        onKapat={islemler.editoruKapat}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  busyText: { fontSize: 15, color: colors.textMuted },
  form: { padding: 16, gap: 14, paddingBottom: 32 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectMark: { fontSize: 12, color: colors.textMuted },
  customerRow: { flexDirection: 'row', gap: 8 },
  codeBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 0 },
  codeInput: { flex: 1, paddingVertical: 10 },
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
  // White text needs the darker green to read at 4.5:1.
  submit: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: readableTones.green,
  },
  submitText: { fontSize: 16, fontWeight: '700', color: '#fff' },
});
