/*
 * Draws the order entry screen from one state object: `useSiparis` holds the order and its
 * actions, and this component hands parts of the state down and the actions back up as callbacks.
 * The header fields, and the totals with the submit button, go into the line list as ready-made
 * nodes, so that they scroll together with the lines. While `yukleniyor` is set, a spinner stands
 * in place of that list. The bottom bar, the pickers and the line editor lie outside this choice
 * and stay mounted during a load.
 */
import { useMemo } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPicker } from '../../components/CustomerPicker';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { MusteriIslemiProps } from '../../navigation/types';
import { FiyatListesiSayfasi } from './FiyatListesiSayfasi';
import { KalemEditoruPaneli } from './KalemEditoruPaneli';
import { SiparisBasligi } from './SiparisBasligi';
import { SiparisKalemListesi } from './SiparisKalemListesi';
import { SiparisToplamBlogu } from './SiparisToplamBlogu';
import { siparisBasligiAlanlari, temizleGosterilsinMi } from './siparisState';
import { UrunRehberi } from './UrunRehberi';
import { useSiparis } from './useSiparis';

/** Order entry: header, customer, lines, totals and submission of one new sales order. */
export function SiparisScreen({ onBack, baslangicCariKodu }: MusteriIslemiProps) {
  // The customer code the screen was opened with goes straight to the hook; from here on the state
  // is what gets drawn.
  const { state, toplamlar, islemler } = useSiparis(baslangicCariKodu);
  const kalemSayisi = state.siparisKalemleri.length;
  // Shared by the header's "Yenile" action and the bottom bar. `void` discards the result, so
  // neither button waits for the load or learns how it ended.
  const yenile = () => void islemler.baslangicVerileriniGetir();

  // Kept while the header is typed in, so the part below the lines is not drawn again.
  const toplamlarGosterilsinMi = kalemSayisi > 0;
  // Taken out of `islemler` so that the memo below depends on this one function: a new actions
  // object carrying the same function does not rebuild the footer.
  const { handleSiparisiGonder } = islemler;
  // Going from 0 lines to 1 flips the flag and brings in the totals; going from 1 to 2 leaves it
  // true, and then a new `toplamlar` alone rebuilds the node. With no lines the submit button is
  // still drawn and can be pressed.
  const altKisim = useMemo(
    () => (
      <View style={styles.altKisim}>
        {toplamlarGosterilsinMi ? <SiparisToplamBlogu toplamlar={toplamlar} /> : null}
        <Pressable style={styles.submit} onPress={handleSiparisiGonder} accessibilityRole="button">
          <Text style={styles.submitText}>Siparişi Tamamla & Gönder →</Text>
        </Pressable>
      </View>
    ),
    [toplamlarGosterilsinMi, toplamlar, handleSiparisiGonder],
  );

  // The header element is built anew on each render, unlike `altKisim`, because its fields follow
  // the state. The spinner unmounts the list, so its scroll position and measured card heights
  // start afresh after a load. When `temizleGosterilsinMi` holds, "Temizle" takes the place of
  // "Yenile" in the header, and refreshing stays reachable from the bottom bar.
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
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.busyText}>Veriler İşleniyor...</Text>
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <SiparisKalemListesi
            satirlar={state.siparisKalemleri}
            ustKisim={<SiparisBasligi {...siparisBasligiAlanlari(state)} kalemSayisi={kalemSayisi} islemler={islemler} />}
            altKisim={altKisim}
            onDuzenle={islemler.kalemDuzenle}
            onSil={islemler.kalemSil}
            gosterilecekSatirId={state.gosterilecekSatirId}
            onGosterildi={islemler.kalemGosterildi}
          />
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

/**
 * `flex` and `busy` both fill the room between header and bottom bar, so the bar keeps its place
 * when the spinner gives way to the form. The list inside needs that bounded height in order to
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  busyText: { fontSize: 15, color: colors.textMuted },
  altKisim: { gap: 14, paddingTop: 14 },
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
