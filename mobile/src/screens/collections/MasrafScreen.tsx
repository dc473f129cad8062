/*
 * Draws the expense entry screen: a form for one expense, the list of entries waiting to be saved,
 * and a button that starts saving them. Field values, list and handlers come from useMasraf; the
 * screen holds no state of its own, so an edit goes out through a setter and comes back as a new
 * value. Adding, saving, deleting and correcting are locked while kaydediliyor is true. The
 * header's back action and the home button both leave through guvenliCikis, while onBack itself is
 * handed to the hook.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fieldStyles } from '../../components/fieldStyles';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import { Card, Chip, DOKUNMA_ARALIGI, FieldLabel, KalemDugmesi, RedKutusu, TutarOnizleme, formStyles } from './FormParts';
import { GIDER_TURLERI, ODEME_TIPLERI, aracKmGerekliMi, konumSatiri, type MasrafKalemi } from './masraf';
import { useMasraf } from './useMasraf';

/**
 * Shown in place of the entry cards while nothing is pending. It quotes part of the add button's
 * caption, so a change to that caption has to be repeated here.
 */
const BOS_LISTE_METNI = 'Henüz masraf kalemi eklenmedi. Yukarıdaki formu doldurup "Listeye Ekle" butonuna basınız.';

/**
 * Lays out the form, the list and the save card from top to bottom. The length of bekleyenler
 * swaps the empty box for the entry cards plus the save card, so with no entry there is no save
 * button and an empty list cannot be sent from here. The total in the list heading is hidden at
 * zero entries too.
 */
export function MasrafScreen({ onBack }: ScreenProps) {
  // The session serves here only to find the code shown in the subtitle; it is not passed on to
  // useMasraf.
  const { session } = useAuth();
  // onBack goes into the hook instead of being wired to a button, so leaving by the header or the
  // home button runs guvenliCikis. Wiring onBack straight to either of them would bypass that
  // step.
  const masraf = useMasraf(onBack);
  // Both are read in several places below. With three entries the subtitle, the list heading and
  // the save card all show 3, because each takes the length of this same array.
  const { bekleyenler, kaydediliyor } = masraf;
  // The || also replaces an empty code, which ?? would let through: with '' and no entries the
  // subtitle reads "Plasiyer: - • 0 Kalem".
  const plasiyer = plasiyerKoduOf(session) || '-';

  // The kilometre field is mounted only for a kind that aracKmGerekliMi accepts; its text lives in
  // the hook, so unmounting the input does not by itself clear it. Entry keys join id and index
  // and stay distinct even if two entries share an id: a repeated id 7 gives 7#0 and 7#1. After a
  // removal the later cards get new keys and mount afresh, which loses nothing because MasrafKarti
  // keeps no state. The add and save handlers go straight to onPress, so the press event is their
  // first argument.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Masraf Girişi"
        subtitle={`Plasiyer: ${plasiyer} • ${bekleyenler.length} Kalem`}
        onBack={masraf.guvenliCikis}
        action={{ label: 'Temizle', icon: 'brush-outline', onPress: masraf.formuSifirla }}
      />

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card title="Yeni Masraf Kalemi">
          <View style={fieldStyles.row}>
            <View style={formStyles.flex}>
              <FieldLabel>İşlem Tarihi</FieldLabel>
              <TextInput
                style={formStyles.input}
                value={masraf.islemTarihi}
                onChangeText={masraf.setIslemTarihi}
                placeholder="YYYY-MM-DD"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="İşlem Tarihi"
              />
            </View>
            <View style={formStyles.flex}>
              <FieldLabel>Tutar (TL)</FieldLabel>
              <TextInput
                style={formStyles.input}
                value={masraf.tutarMetni}
                onChangeText={masraf.setTutarMetni}
                placeholder="0,00"
                placeholderTextColor={colors.textMuted}
                keyboardType="decimal-pad"
                // A field that opens with a value is typed over, not appended to ("1" then 24 is 24).
                selectTextOnFocus
                accessibilityLabel="Tutar (TL)"
              />
              <TutarOnizleme metin={masraf.tutarMetni} />
            </View>
          </View>

          <FieldLabel>Gider Türü</FieldLabel>
          <View style={formStyles.chips}>
            {GIDER_TURLERI.map((tur) => (
              <Chip
                key={tur.id}
                label={tur.etiket}
                isSelected={tur.id === masraf.giderTuru}
                onPress={() => masraf.setGiderTuru(tur.id)}
              />
            ))}
          </View>

          {aracKmGerekliMi(masraf.giderTuru) ? (
            <>
              <FieldLabel>🚗 Araç Kilometre (KM) Bilgisi *</FieldLabel>
              <TextInput
                style={formStyles.input}
                value={masraf.aracKm}
                onChangeText={masraf.setAracKm}
                placeholder="Örn: 142500"
                placeholderTextColor={colors.textMuted}
                keyboardType="numeric"
                // A field that opens with a value is typed over, not appended to ("1" then 24 is 24).
                selectTextOnFocus
                accessibilityLabel="🚗 Araç Kilometre (KM) Bilgisi *"
              />
            </>
          ) : null}

          <FieldLabel>Ödeme Tipi</FieldLabel>
          <View style={formStyles.chips}>
            {ODEME_TIPLERI.map((tip) => (
              <Chip
                key={tip.id}
                label={tip.etiket}
                isSelected={tip.id === masraf.odemeTipi}
                onPress={() => masraf.setOdemeTipi(tip.id)}
              />
            ))}
          </View>

          <FieldLabel>İl / İlçe Bilgisi</FieldLabel>
          <TextInput
            style={formStyles.input}
            value={masraf.ilIlce}
            onChangeText={masraf.setIlIlce}
            placeholder="Örn: İZMİR / KONAK"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            accessibilityLabel="İl / İlçe Bilgisi"
          />

          <FieldLabel>Gider Açıklaması</FieldLabel>
          <TextInput
            style={[formStyles.input, formStyles.multiline]}
            value={masraf.aciklama}
            onChangeText={masraf.setAciklama}
            placeholder="Gider hakkında açıklama..."
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={2}
            accessibilityLabel="Gider Açıklaması"
          />

          {/* Nothing is added while the list is being saved: "Tamam" empties the list the server has. */}
          <Pressable
            style={[formStyles.primaryButton, kaydediliyor && formStyles.buttonDisabled]}
            onPress={masraf.handleListeyeEkle}
            disabled={kaydediliyor}
            accessibilityRole="button"
            aria-disabled={kaydediliyor}
          >
            <Text style={formStyles.buttonText}>➕ Masrafı Listeye Ekle</Text>
          </Pressable>
        </Card>

        <View style={styles.listHeader}>
          <Text style={styles.listTitle}>Eklenen Masraflar ({bekleyenler.length})</Text>
          {bekleyenler.length > 0 ? <Text style={styles.listTotal}>{formatPara(masraf.bekleyenToplami)}</Text> : null}
        </View>

        {bekleyenler.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={styles.emptyText}>{BOS_LISTE_METNI}</Text>
          </View>
        ) : (
          <>
            {bekleyenler.map((kalem, index) => (
              <MasrafKarti
                key={`${kalem.id}#${index}`}
                kalem={kalem}
                redMesaji={masraf.redMesajiOf(kalem)}
                isDisabled={kaydediliyor}
                onSil={masraf.handleKalemSil}
                onDuzelt={masraf.handleKalemDuzelt}
              />
            ))}
            <Card>
              <View style={styles.saveSummary}>
                <Text style={styles.saveCount}>Toplam {bekleyenler.length} Kalem</Text>
                <Text style={styles.saveTotal}>{formatPara(masraf.bekleyenToplami)}</Text>
              </View>
              <Pressable
                style={[formStyles.saveButton, kaydediliyor && formStyles.buttonDisabled]}
                onPress={masraf.handleBelgeyiKaydet}
                disabled={kaydediliyor}
                accessibilityRole="button"
                aria-disabled={kaydediliyor} aria-busy={kaydediliyor}
              >
                {kaydediliyor ? (
                  <ActivityIndicator accessibilityLabel="Yükleniyor" color="#fff" />
                ) : (
                  <Text style={formStyles.buttonText}>💾 Masraf Kaydet (Onayla)</Text>
                )}
              </Pressable>
            </Card>
          </>
        )}
      </ScrollView>

      <BottomNavBar onHomePress={masraf.guvenliCikis} onRefreshPress={masraf.yenile} title="Dashboard" />
    </SafeAreaView>
  );
}

/**
 * What one pending entry needs from the screen. The refusal text and the lock arrive as plain
 * values and presses leave through the two callbacks, so the card does not depend on the hook.
 */
type MasrafKartiProps = {
  /**
   * The badges print giderTuru and odemeTipi as the entry stores them, without looking up the chip
   * captions in GIDER_TURLERI or ODEME_TIPLERI.
   */
  kalem: MasrafKalemi;
  /**
   * null means no refusal and hides the red box. The test is against null, so an empty string
   * would still open the box, with nothing after "Kaydedilmedi:".
   */
  redMesaji: string | null;
  /**
   * Locks both Sil and Düzelt. The screen passes kaydediliyor, so an entry cannot be removed or
   * pulled back into the form from its card during a save.
   */
  isDisabled: boolean;
  /**
   * Gets the id alone, while onDuzelt gets the entry itself.
   */
  onSil: (id: string) => void;
  /**
   * Gets the whole entry, so its values are at hand for refilling the form.
   */
  onDuzelt: (kalem: MasrafKalemi) => void;
};

/**
 * Shows one pending entry and, when the server refused it, the reason with a way to correct it.
 * The callbacks come in unbound and are bound to this entry here, so the screen can pass the same
 * two handlers to every card.
 */
function MasrafKarti({ kalem, redMesaji, isDisabled, onSil, onDuzelt }: MasrafKartiProps) {
  // The note is left out when it is empty because the container puts a gap between its children,
  // and an empty Text would still take up a line and a gap.
  return (
    <View style={styles.entry}>
      <View style={styles.entryLine}>
        <View style={styles.badges}>
          <Text style={formStyles.badge}>{kalem.giderTuru}</Text>
          <Text style={formStyles.badge}>{kalem.odemeTipi}</Text>
        </View>
        <Text style={styles.entryAmount}>{formatPara(kalem.tutar)}</Text>
      </View>
      {kalem.aciklama !== '' ? <Text style={styles.entryNote}>{kalem.aciklama}</Text> : null}
      <View style={styles.entryLine}>
        <Text style={styles.entryPlace}>{konumSatiri(kalem)}</Text>
        <KalemDugmesi label="Sil" text="Sil 🗑️" tone="danger" isDisabled={isDisabled} onPress={() => onSil(kalem.id)} />
      </View>
      {redMesaji !== null ? (
        <RedKutusu mesaj={redMesaji} isDisabled={isDisabled} onDuzelt={() => onDuzelt(kalem)} />
      ) : null}
    </View>
  );
}

/**
 * Styles used by this screen alone; the ones shared with other forms come from formStyles. In
 * entryLine the badges and the place text may shrink, so long text wraps instead of pushing the
 * amount or the Sil button out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 12, paddingBottom: 32 },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 8 },
  listTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  listTotal: { fontSize: 15, fontWeight: '700', color: readableTones.red },
  emptyBox: {
    padding: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  emptyText: { textAlign: 'center', color: colors.textMuted, fontSize: 13 },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 6,
  },
  entryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: DOKUNMA_ARALIGI },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1 },
  entryAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  entryNote: { fontSize: 13, color: colors.text },
  entryPlace: { fontSize: 12, color: colors.textMuted, flexShrink: 1 },
  saveSummary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  saveCount: { fontSize: 14, fontWeight: '600', color: colors.text },
  saveTotal: { fontSize: 16, fontWeight: '800', color: colors.text },
});
