/*
 * Draws the form on which payments taken from a customer are entered one at a time, gathered in a
 * pending list and saved together. The component holds no state of its own: useTahsilat owns the
 * field values, the list, the open flags of the two dialogs and the handlers, and the JSX binds
 * them. Entries held by the hook come back as bekleyenler, and the warning band, the list and the
 * save button are drawn only while that array is not empty. The bank sheet and the customer picker
 * hand their choice back to the same hook, so a change there redraws the form.
 */
import Ionicons from '../../components/Ionicons';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPicker } from '../../components/CustomerPicker';
import { dialogProps, useFocusOnOpen } from '../../components/dialog';
import { DatePickerInput } from '../../components/DatePickerInput';
import { fieldStyles } from '../../components/fieldStyles';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { MusteriIslemiProps } from '../../navigation/types';
import {
  Card,
  Chip,
  DOKUNMA_ALANI,
  DOKUNMA_ARALIGI,
  FieldLabel,
  KalemDugmesi,
  RedKutusu,
  TutarOnizleme,
  formStyles,
} from './FormParts';
import {
  BANKALAR,
  TAHSILAT_TURLERI,
  bankaSecimiVarMi,
  onayUyarisi,
  tarihSatiri,
  vadeTarihiVarMi,
  type Banka,
  type TahsilatKalemi,
} from './tahsilat';
import { useTahsilat } from './useTahsilat';

/**
 * The header's back button and the home button of the bottom bar both call guvenliCikis, and
 * onBack goes only to the hook. A further exit added here has to take the same route, or it would
 * leave without whatever the hook does first.
 */
export function TahsilatScreen({ onBack, baslangicCariKodu }: MusteriIslemiProps) {
  // The hook is called once, and its result is shared by the form, the bank sheet and the customer
  // picker. Calling it again in a child would create a second, unconnected form state.
  const tahsilat = useTahsilat(onBack, baslangicCariKodu);
  // While kaydediliyor is true the add button, the save button and the buttons of each row are
  // disabled, and the save button shows a spinner in place of its label. The text fields, the type
  // chips and the customer button are not tied to it, so they still react during a save.
  const { musteri, tur, bekleyenler, kaydediliyor } = tahsilat;
  // Both parts have to be empty before the text becomes '', which is what lets the placeholder
  // show. With one part filled the separator stays: kod "C1" without unvan gives "C1 - ". The
  // picker passes unvan through duzMetin before it reaches musteri, so the field shows the result
  // of that call.
  const musteriMetni = musteri.kod === '' && musteri.unvan === '' ? '' : `${musteri.kod} - ${musteri.unvan}`;

  // The chosen tur decides which optional fields are drawn: bankaSecimiVarMi shows the bank box
  // and vadeTarihiVarMi the due date. Hiding a field clears nothing here, its value stays with the
  // hook. Taps persist as "handled" so that a button reacts to the first tap while the keyboard is
  // open instead of only closing it. Row keys join id and index, so two entries with one id still
  // get different keys; the price is that rows after a deleted one are mounted anew, and
  // BekleyenSatir has no state to lose by that.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader title="Tahsilat Girişi" onBack={tahsilat.guvenliCikis} backLook="text" />

      {bekleyenler.length > 0 ? (
        <View style={styles.warningBand}>
          <Text style={styles.warningText}>{onayUyarisi(bekleyenler.length)}</Text>
        </View>
      ) : null}

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Card title="Müşteri / Cari Bilgisi *">
          <View style={fieldStyles.row}>
            <TextInput
              style={[formStyles.input, formStyles.flex, fieldStyles.readOnly]}
              value={musteriMetni}
              editable={false}
              placeholder={tahsilat.musteriAraniyor ? 'Müşteri aranıyor...' : 'Rehberden Müşteri Seçiniz...'}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="Müşteri / Cari Bilgisi *"
            />
            <Pressable style={styles.rehberButton} onPress={tahsilat.rehberiAc} accessibilityRole="button">
              <Text style={styles.rehberText}>Rehber [R]</Text>
            </Pressable>
          </View>
        </Card>

        <Card title="Tahsilat Kalem Bilgileri">
          <FieldLabel>İşlem Tarihi</FieldLabel>
          <TextInput
            style={formStyles.input}
            value={tahsilat.islemTarihi}
            onChangeText={tahsilat.setIslemTarihi}
            placeholder="YYYY-MM-DD"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="İşlem Tarihi"
          />

          <FieldLabel>Makbuz / Belge No *</FieldLabel>
          <TextInput
            style={formStyles.input}
            value={tahsilat.makbuzNo}
            onChangeText={tahsilat.setMakbuzNo}
            placeholder="MKB2026001"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            accessibilityLabel="Makbuz / Belge No *"
          />

          <FieldLabel>Tahsilat Türü</FieldLabel>
          <View style={formStyles.chips}>
            {TAHSILAT_TURLERI.map((secenek) => (
              <Chip key={secenek} label={secenek} isSelected={secenek === tur} onPress={() => tahsilat.setTur(secenek)} />
            ))}
          </View>

          {bankaSecimiVarMi(tur) ? (
            <>
              <FieldLabel>POS / Banka Seçimi</FieldLabel>
              <Pressable
                style={[formStyles.input, styles.bankBox]}
                onPress={tahsilat.bankaSeciminiAc}
                accessibilityRole="button"
                accessibilityLabel="POS / Banka Seçimi"
              >
                <Text style={styles.bankText}>🏦 {tahsilat.banka}</Text>
                <Text style={styles.bankMark}>▼</Text>
              </Pressable>
            </>
          ) : null}

          <View style={fieldStyles.row}>
            <View style={formStyles.flex}>
              <FieldLabel>Tahsil Edilen Tutar (TL) *</FieldLabel>
              <TextInput
                style={formStyles.input}
                value={tahsilat.tutarMetni}
                onChangeText={tahsilat.setTutarMetni}
                placeholder="0,00"
                placeholderTextColor={colors.textMuted}
                keyboardType="decimal-pad"
                // A field that opens with a value is typed over, not appended to ("1" then 24 is 24).
                selectTextOnFocus
                accessibilityLabel="Tahsil Edilen Tutar (TL) *"
              />
              <TutarOnizleme metin={tahsilat.tutarMetni} />
            </View>
            {vadeTarihiVarMi(tur) ? (
              <View style={formStyles.flex}>
                <FieldLabel>Vade Tarihi</FieldLabel>
                <DatePickerInput
                  value={tahsilat.vadeTarihi}
                  onChange={tahsilat.setVadeTarihi}
                  accessibilityLabel="Vade Tarihi"
                />
              </View>
            ) : null}
          </View>

          <FieldLabel>Tahsilat Açıklaması</FieldLabel>
          <TextInput
            style={[formStyles.input, formStyles.multiline]}
            value={tahsilat.aciklama}
            onChangeText={tahsilat.setAciklama}
            placeholder="Tahsilat notu veya açıklama yazınız..."
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={2}
            accessibilityLabel="Tahsilat Açıklaması"
          />

          <Pressable
            style={[formStyles.primaryButton, kaydediliyor && formStyles.buttonDisabled]}
            onPress={tahsilat.handleListeyeEkle}
            disabled={kaydediliyor}
            accessibilityRole="button"
            aria-disabled={kaydediliyor}
          >
            <Ionicons name="add-circle-outline" size={20} color="#fff" />
            <Text style={formStyles.buttonText}>Tahsilatı Listeye Ekle</Text>
          </Pressable>
        </Card>

        {bekleyenler.length > 0 ? (
          <>
            <Card>
              <View style={styles.listHeader}>
                <Text style={styles.listTitle}>Eklenen Tahsilatlar ({bekleyenler.length})</Text>
                <Text style={styles.listTotal}>{formatPara(tahsilat.bekleyenToplami)}</Text>
              </View>
              {bekleyenler.map((kalem, index) => (
                <BekleyenSatir
                  key={`${kalem.id}#${index}`}
                  kalem={kalem}
                  isSent={tahsilat.gonderildiMi(kalem)}
                  redMesaji={tahsilat.redMesajiOf(kalem)}
                  isDisabled={kaydediliyor}
                  onSil={tahsilat.handleKalemSil}
                  onDuzelt={tahsilat.handleKalemDuzelt}
                />
              ))}
            </Card>
            <Pressable
              style={[formStyles.saveButton, kaydediliyor && formStyles.buttonDisabled]}
              onPress={tahsilat.handleTopluOnaylaVeKaydet}
              disabled={kaydediliyor}
              accessibilityRole="button"
              aria-disabled={kaydediliyor} aria-busy={kaydediliyor}
            >
              {kaydediliyor ? (
                <ActivityIndicator accessibilityLabel="Yükleniyor" color="#fff" />
              ) : (
                <Text style={formStyles.buttonText}>
                  ✓ Tahsilatı Onayla ve Kaydet ({formatPara(tahsilat.bekleyenToplami)})
                </Text>
              )}
            </Pressable>
          </>
        ) : null}
      </ScrollView>

      <Modal
        visible={tahsilat.bankaSecimiAcik}
        transparent
        animationType="slide"
        onRequestClose={tahsilat.bankaSeciminiKapat}
        {...bankaDialogu.modal}
      >
        <View style={styles.sheetBackdrop}>
          <BankaSecimi secili={tahsilat.banka} onSec={tahsilat.bankaSec} onClose={tahsilat.bankaSeciminiKapat} />
        </View>
      </Modal>

      <CustomerPicker
        visible={tahsilat.rehberAcik}
        onClose={tahsilat.rehberiKapat}
        onSelect={({ kod, kayit }) => tahsilat.musteriSecildi({ kod, unvan: duzMetin(kayit.unvan) })}
        title="Müşteri Listesi 🔍"
        placeholder="Cari kod veya ünvan..."
        searchTextOnOpen="keep"
        onSearchFailure="empty"
      />

      <BottomNavBar onHomePress={tahsilat.guvenliCikis} title="Ana Menü" />
    </SafeAreaView>
  );
}

/**
 * Used both for the dialog's props and for the visible heading of the sheet, so the two cannot
 * drift apart. The label of the bank box in the form is written out separately and has to be
 * changed by hand.
 */
const BANKA_SECIMI = 'POS / Banka Seçimi';
/**
 * Built once at module level because it depends on nothing from a render. Its modal part is spread
 * on the Modal and its sheet part on the root View of BankaSecimi, so the two belong together. On
 * the Modal it is spread last, so a prop of the same name in it wins over the ones written before
 * it.
 */
const bankaDialogu = dialogProps(BANKA_SECIMI);

/**
 * secili is a plain string while onSec passes a Banka, so a value outside BANKALAR is accepted and
 * simply leaves no row marked. A tap on a row calls onSec alone, never onClose, so it is up to the
 * onSec handler whether the sheet closes after a choice.
 */
type BankaSecimiProps = { secili: string; onSec: (banka: Banka) => void; onClose: () => void };

/** The bank sheet's content, mounted while it is open so that the focus moves into it. */
function BankaSecimi({ secili, onSec, onClose }: BankaSecimiProps) {
  // The ref goes to the "Kapat" button, which makes it the target of the focus. The hook has to be
  // called here and not in TahsilatScreen, since the button exists only while the sheet's content
  // is mounted.
  const kapatRef = useFocusOnOpen<View>();
  // The rows come from BANKALAR in its own order, so a bank added there appears here without a
  // change. Each name is also the React key, which requires the names to be distinct.
  return (
    <View style={styles.sheet} {...bankaDialogu.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {`🏦 ${BANKA_SECIMI}`}
        </Text>
        <Pressable
          ref={kapatRef}
          style={styles.closeButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
        >
          <Text style={styles.closeText}>Kapat ✕</Text>
        </Pressable>
      </View>
      {BANKALAR.map((secenek) => {
        // The comparison is exact, including case and spaces. The one result drives the
        // background, the text style, the tick and the state told to a screen reader, so these
        // always agree.
        const isChosen = secenek === secili;
        // The chosen state is given twice, as aria-checked and in accessibilityState, next to the
        // purely visual tick and colour. In the style arrays the chosen style comes second because
        // later entries win; in the other order the plain background and text colour would hide
        // it.
        return (
          <Pressable
            key={secenek}
            style={[styles.bankRow, isChosen && styles.bankRowChosen]}
            onPress={() => onSec(secenek)}
            accessibilityRole="radio"
            aria-checked={isChosen}
            accessibilityState={{ selected: isChosen, checked: isChosen }}
          >
            <Text style={[styles.bankRowText, isChosen && styles.bankRowTextChosen]}>{secenek}</Text>
            {isChosen ? <Text style={styles.bankRowTextChosen}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Everything a pending row needs comes in through these props; the row looks nothing up itself,
 * and TahsilatScreen asks the hook about each entry.
 */
type BekleyenSatirProps = {
  kalem: TahsilatKalemi;
  /**
   * True replaces the delete button with the saved mark. It does not touch redMesaji, so a row
   * given both would show the mark and the refusal box.
   */
  isSent: boolean;
  /**
   * Only null means that there is no refusal. An empty string would still draw the box, because
   * the test is against null and not for truthiness.
   */
  redMesaji: string | null;
  /**
   * Set from kaydediliyor, so an entry can be neither deleted nor taken back for correction while
   * the list is being saved.
   */
  isDisabled: boolean;
  /**
   * Receives only the id, whereas onDuzelt receives the whole entry with its field values.
   */
  onSil: (id: string) => void;
  onDuzelt: (kalem: TahsilatKalemi) => void;
};

/**
 * A note is left out only when it is exactly '', so one made of blanks would still draw its line
 * with the icon. The refusal box sits below the two columns and not inside one, which gives its
 * message the full width of the row.
 */
function BekleyenSatir({ kalem, isSent, redMesaji, isDisabled, onSil, onDuzelt }: BekleyenSatirProps) {
  // The left column takes the remaining width (flex: 1) and its title is cut to one line, so a
  // long customer name is shortened instead of pushing the amount and the button out of the row.
  return (
    <View style={styles.entry}>
      <View style={styles.entryRow}>
        <View style={styles.entryMain}>
          <View style={styles.badges}>
            <Text style={formStyles.badge}>{kalem.cariKodu}</Text>
            <Text style={formStyles.badge}>{kalem.tahsilatTuru}</Text>
            <Text style={formStyles.badge}>No: {kalem.fisNo}</Text>
          </View>
          <Text style={styles.entryTitle} numberOfLines={1}>
            {kalem.cariUnvan}
          </Text>
          <Text style={styles.entryLine}>{tarihSatiri(kalem)}</Text>
          {kalem.aciklama !== '' ? (
            <Text style={styles.entryLine} numberOfLines={2}>
              📝 {kalem.aciklama}
            </Text>
          ) : null}
        </View>
        <View style={styles.entrySide}>
          <Text style={styles.entryAmount}>{formatPara(kalem.tutar)}</Text>
          {isSent ? (
            // Already on the server and waiting for the approval: it can no longer be taken back here.
            <Text style={styles.sentText}>✓ Kaydedildi</Text>
          ) : (
            <KalemDugmesi
              label="Sil"
              text="Sil"
              icon="trash-outline"
              tone="danger"
              isDisabled={isDisabled}
              onPress={() => onSil(kalem.id)}
            />
          )}
        </View>
      </View>
      {redMesaji !== null ? (
        <RedKutusu mesaj={redMesaji} isDisabled={isDisabled} onDuzelt={() => onDuzelt(kalem)} />
      ) : null}
    </View>
  );
}

/**
 * DOKUNMA_ALANI is spread first in rehberButton, closeButton and bankRow, so any key written after
 * it overrides the shared touch size; a later height or width here could undo it. DOKUNMA_ARALIGI
 * is the gap wherever pressable things lie next to each other. The chosen variants hold only what
 * differs or belongs to the chosen text, and bankRowChosen relies on bankRow for its layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  warningBand: { backgroundColor: readableTones.amberGround, paddingHorizontal: 16, paddingVertical: 8 },
  warningText: { color: readableTones.amber, fontSize: 13, fontWeight: '600' },
  body: { padding: 12, paddingBottom: 32 },
  rehberButton: {
    ...DOKUNMA_ALANI,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
  },
  rehberText: { color: colors.primaryDark, fontWeight: '700' },
  bankBox: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bankText: { fontSize: 15, color: colors.text, fontWeight: '600' },
  bankMark: { fontSize: 12, color: colors.textMuted },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  listTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  listTotal: { fontSize: 15, fontWeight: '700', color: readableTones.green },
  entry: {
    gap: DOKUNMA_ARALIGI,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  entryRow: { flexDirection: 'row', gap: DOKUNMA_ARALIGI },
  entryMain: { flex: 1, gap: 3 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  entryTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  entryLine: { fontSize: 12, color: colors.textMuted },
  entrySide: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 6 },
  entryAmount: { fontSize: 15, fontWeight: '700', color: colors.text },
  sentText: { color: readableTones.green, fontWeight: '600', fontSize: 12 },
  sheetBackdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    paddingBottom: 28,
    gap: DOKUNMA_ARALIGI,
  },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  closeButton: { ...DOKUNMA_ALANI, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  closeText: { fontSize: 15, fontWeight: '600', color: readableTones.red },
  bankRow: {
    ...DOKUNMA_ALANI,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  bankRowChosen: { backgroundColor: colors.primarySoft },
  bankRowText: { fontSize: 15, color: colors.text },
  bankRowTextChosen: { fontSize: 15, color: colors.primaryDark, fontWeight: '700' },
});
