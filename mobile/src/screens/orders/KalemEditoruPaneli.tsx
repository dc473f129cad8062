/*
 * Draws the modal in which one order line is entered or changed. It is a controlled form: the
 * typed texts come from the editor prop, each change leaves through onAlanDegisti with the field's
 * name, and it shows once it returns as a new prop. Unit price, free goods and line total are
 * worked out here from the product and the quantity text, for display. The same panel serves new
 * and existing lines, and duzenlenenSira decides which of the two it is.
 */
import { memo, useMemo } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { fieldStyles } from '../../components/fieldStyles';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import { AlanEtiketi, SaltOkunurAlan, alanStyles } from './SiparisAlanlari';
import { editorDegerleri, kaydedilecekMiktar, stokUyarisi, urunEtiketleri } from './siparisKalem';
import type { EditorAlani, KalemEditoru } from './siparisState';

type KalemEditoruPaneliProps = {
  /**
   * Also carries acikMi, so the panel can stay rendered while closed. The product may be absent;
   * the product block is then left out, but the fields and buttons are still drawn.
   */
  editor: KalemEditoru;
  /**
   * Passes the text exactly as typed, with no parsing. The names sent from here are miktarMetni,
   * firmaMfMetni and kalemNotu, and each must match the editor field that feeds the same input, or
   * typing would have no visible effect.
   */
  onAlanDegisti: (alan: EditorAlani, deger: string) => void;
  /**
   * Called without arguments, so the receiver must take the line from its own editor state. The
   * save button is not disabled for an empty quantity or an absent product; any such check belongs
   * to the receiver.
   */
  onKaydet: () => void;
  /**
   * Reached from the cancel button and from the system's back request. The panel stays on screen
   * until editor.acikMi turns false.
   */
  onKapat: () => void;
};

/** The centred panel in which a line's quantity, the firm's free goods and a note are entered. */
export const KalemEditoruPaneli = memo(function KalemEditoruPaneli({ editor, onAlanDegisti, onKaydet, onKapat }: KalemEditoruPaneliProps) {
  const { secilenUrun: urun, miktarMetni, firmaMfMetni, kalemNotu, duzenlenenSira } = editor;
  // Depends on the product and the quantity text alone, so typing a note or the firm's free goods
  // reuses the last result. It also runs while no product is set and with a half-typed quantity,
  // so editorDegerleri has to cope with both.
  const degerler = useMemo(() => editorDegerleri(urun, miktarMetni), [urun, miktarMetni]);
  // Compared with null and not tested for truth, because a position of 0 would otherwise be taken
  // for a new line.
  const isEditing = duzenlenenSira !== null;
  // A line being edited was made from the line itself, which keeps no stock balance.
  const stokNotu = urun && !isEditing ? stokUyarisi(urun) : null;
  // The text shown under the quantity field, worked out from what is typed there at the moment.
  // When it is empty the line is not drawn at all; otherwise it sits in a polite live region, so a
  // screen reader can announce a change without cutting off speech.
  const miktarOnizlemesi = kaydedilecekMiktar(miktarMetni);
  const baslik = isEditing ? 'Kalem Bilgilerini Güncelle' : 'Ürün Kalem Detayı';
  // Built on each render because the title depends on whether a line is being edited. The visible
  // heading uses the same baslik, so the dialog and its heading cannot drift apart.
  const dialog = dialogProps(baslik);
  // On iOS the backdrop is padded by the keyboard's height to keep the panel above it; elsewhere
  // no behaviour is set. Taps are marked as handled in the scroll area because otherwise the first
  // press on a button with the keyboard open would merely close the keyboard.
  return (
    <Modal visible={editor.acikMi} transparent animationType="fade" onRequestClose={onKapat} {...dialog.modal}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.panel} {...dialog.sheet}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {baslik}
            </Text>
            {urun ? (
              <View style={styles.product}>
                <Text style={styles.code}>{`Stok Kodu: ${duzMetin(urun.sk)}`}</Text>
                <Text style={styles.name}>{duzMetin(urun.sa)}</Text>
                {urunEtiketleri(urun).iskontoVarMi ? (
                  <Text style={styles.discount}>
                    {`Uygulanacak İskonto: %${duzMetin(urun.is1)} (F_KOS: ${formatPara(urun.fKos)})`}
                  </Text>
                ) : null}
                {stokNotu !== null ? <Text style={styles.stock}>{`⚠️ ${stokNotu}`}</Text> : null}
              </View>
            ) : null}
            <View style={alanStyles.columnField}>
              <AlanEtiketi>Sipariş Miktarı</AlanEtiketi>
              <TextInput
                style={[alanStyles.box, alanStyles.input]}
                value={miktarMetni}
                onChangeText={(metin) => onAlanDegisti('miktarMetni', metin)}
                placeholder="1"
                placeholderTextColor={colors.textMuted}
                keyboardType="numeric"
                // A field that opens with a value is typed over, not appended to ("1" then 24 is 24).
                selectTextOnFocus
                autoFocus
                accessibilityLabel="Miktar"
              />
              {miktarOnizlemesi !== '' ? (
                <Text style={styles.preview} accessibilityLiveRegion="polite">
                  {miktarOnizlemesi}
                </Text>
              ) : null}
            </View>
            <View style={fieldStyles.row}>
              <SaltOkunurAlan label="Mal Fazlası" value={String(degerler.malFazlasi)} />
              <View style={alanStyles.field}>
                <AlanEtiketi>Firma MF</AlanEtiketi>
                <TextInput
                  style={[alanStyles.box, alanStyles.input]}
                  value={firmaMfMetni}
                  onChangeText={(metin) => onAlanDegisti('firmaMfMetni', metin)}
                  placeholder="0"
                  placeholderTextColor={colors.textMuted}
                  keyboardType="numeric"
                  // A field that opens with a value is typed over, not appended to ("1" then 24 is 24).
                  selectTextOnFocus
                  accessibilityLabel="Firma MF"
                />
              </View>
            </View>
            <View style={fieldStyles.row}>
              <SaltOkunurAlan label="Birim Fiyat" value={formatPara(degerler.fiyat)} />
              <SaltOkunurAlan label="Satır Tutarı" value={formatPara(degerler.tutar)} />
            </View>
            <View style={alanStyles.columnField}>
              <AlanEtiketi>Kalem Açıklaması / Not</AlanEtiketi>
              <TextInput
                style={[alanStyles.box, alanStyles.input, styles.note]}
                value={kalemNotu}
                onChangeText={(metin) => onAlanDegisti('kalemNotu', metin)}
                placeholder="Kaleme özel not..."
                placeholderTextColor={colors.textMuted}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                accessibilityLabel="Kalem Açıklaması / Not"
              />
            </View>
            <View style={styles.buttons}>
              <Pressable style={[styles.button, styles.cancel]} onPress={onKapat} accessibilityRole="button">
                <Text style={styles.cancelText}>İptal</Text>
              </Pressable>
              <Pressable style={[styles.button, styles.save]} onPress={onKaydet} accessibilityRole="button">
                <Text style={styles.saveText}>{isEditing ? 'Güncelle' : 'Listeye Ekle'}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

/**
 * The padding sits on the scrolled content and not on the panel, so it scrolls along with the
 * fields once the panel reaches 90% of the height. In the note field this style comes last in the
 * array, so its minimum height of 72 wins over the shared box's 44. Both buttons have flex 1 and
 * share the row equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: { width: '100%', maxWidth: 440, maxHeight: '90%', backgroundColor: colors.surface, borderRadius: 14 },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  product: { backgroundColor: colors.background, borderRadius: 10, padding: 10, gap: 2 },
  code: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
  name: { fontSize: 15, color: colors.text },
  discount: { fontSize: 12, color: readableTones.amber },
  stock: { fontSize: 13, fontWeight: '700', color: readableTones.red },
  preview: { fontSize: 12, color: readableTones.muted },
  note: { minHeight: 72 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 10 },
  cancel: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.textMuted },
  save: { backgroundColor: colors.primary },
  saveText: { fontSize: 15, fontWeight: '700', color: '#fff' },
});
