/*
 * Draws the two bottom sheets that open over a customer's movement list: one with the lines of an
 * invoice, one with the records that closed it. Both hand their title, subtitle, body and foot to
 * the shared frame AltSayfa and differ only in what they put into it. The body has three states,
 * tested in the order loading, empty, filled. No state is kept and nothing is fetched here:
 * visibility, rows and the loading flag come in as props, and closing is only reported through
 * onClose.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import { duzMetin } from '../../core/text';
import {
  kalemFirmasi,
  kapatmaAciklamasi,
  kapatmaBelgeNo,
  kapatmaTarihMetni,
  miktarMetni,
  toplamKapatilan,
  type FaturaKalemi,
  type Hareket,
  type KapatmaKaydi,
} from './cariHareket';

/**
 * Props of the shared frame. The frame draws the head itself, while body and foot arrive as
 * ready-made nodes, so it knows nothing about invoices.
 */
type AltSayfaProps = {
  visible: boolean;
  /**
   * Reached from the ✕ button and from the Modal's own close request, such as the Android back
   * button. The dimmed area is a plain View, so a tap on it does not call this.
   */
  onClose: () => void;
  /** The sheet's name for screen readers, its head's first line. */
  baslik: string;
  altBaslik: string;
  /**
   * Placed inside the ScrollView, so a long list scrolls between a fixed head and foot.
   */
  children: ReactNode;
  /**
   * Foot content, kept outside the ScrollView so the total stays visible while the rows scroll.
   * The foot is a row with its children pushed apart, which is why callers pass a fragment of two
   * Texts: label left, amount right.
   */
  alt: ReactNode;
};

/** A bottom sheet over a dimmed screen, between 40 and 80 percent of its height. */
function AltSayfa({ visible, onClose, baslik, altBaslik, children, alt }: AltSayfaProps) {
  // One call yields two sets of props, one for the Modal and one for the sheet's View. They are
  // spread last on each element, so a prop of the same name in them wins over the one written
  // before it.
  const dialog = dialogProps(baslik);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...dialog.sheet}>
          <View style={styles.head}>
            <View style={styles.headTexts}>
              <Text style={styles.title} accessibilityRole="header">
                {baslik}
              </Text>
              <Text style={styles.subtitle}>{altBaslik}</Text>
            </View>
            <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {children}
          </ScrollView>
          <View style={styles.foot}>{alt}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Stands in for the rows while they load. The spinner carries its own accessibility label, and the
 * visible sentence below it comes from the caller.
 */
function Bekleniyor({ metin }: { metin: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
      <Text style={styles.muted}>{metin}</Text>
    </View>
  );
}

type KalemSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * May be null. The sheet still renders then: optional chaining passes undefined on to duzMetin
   * and formatPara, so both must go on accepting it.
   */
  hareket: Hareket | null;
  kalemler: readonly FaturaKalemi[];
  yukleniyor: boolean;
};

/**
 * The loading flag is tested before the length, so an empty array during loading shows the spinner
 * and not the "not found" text. Cards are keyed by position, which suits them because they hold no
 * state of their own. A line's firm is drawn only when kalemFirmasi gives a non-empty string;
 * without it the stock code stands alone in its row.
 */
export function FaturaKalemleriSayfasi({ visible, onClose, hareket, kalemler, yukleniyor }: KalemSayfasiProps) {
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="📄 Fatura Kalemleri"
      altBaslik={`Belge No: ${duzMetin(hareket?.belgeNo)} | Tarih: ${duzMetin(hareket?.tarih)}`}
      alt={
        <>
          <Text style={styles.footLabel}>Fatura Toplamı:</Text>
          {/* The invoice's own amount: the lines may not add up to it. */}
          <Text style={[styles.footValue, { color: readableTones.green }]}>{formatPara(hareket?.borc)}</Text>
        </>
      }
    >
      {yukleniyor ? (
        <Bekleniyor metin="Ürün kalemleri yükleniyor..." />
      ) : kalemler.length === 0 ? (
        <Text style={[styles.muted, styles.empty]}>Bu faturaya ait ürün detayı bulunamadı.</Text>
      ) : (
        kalemler.map((kalem, index) => (
          <View key={index} style={styles.card}>
            <View style={styles.line}>
              <Text style={styles.code}>{duzMetin(kalem.stokKodu)}</Text>
              {kalemFirmasi(kalem) !== '' ? <Text style={styles.muted}>{kalemFirmasi(kalem)}</Text> : null}
            </View>
            <Text style={styles.name}>{duzMetin(kalem.stokAdi)}</Text>
            <View style={styles.line}>
              <Text style={styles.muted}>{miktarMetni(kalem)}</Text>
              <Text style={styles.amount}>{formatPara(kalem.tutar)}</Text>
            </View>
          </View>
        ))
      )}
    </AltSayfa>
  );
}

type KapatmaSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  hareket: Hareket | null;
  /**
   * Both the cards and the foot total are derived from this one array, so the total covers exactly
   * the records listed.
   */
  kapatmalar: readonly KapatmaKaydi[];
  yukleniyor: boolean;
};

/**
 * Works like the invoice line sheet, but its foot is a sum over the rows taken by toplamKapatilan,
 * not an amount read from the invoice. The invoice's own amount, borc, appears in the subtitle, so
 * the two can be compared. On each card, kapatilan is the part that went to this invoice and
 * belgeTutar the amount of the closing document.
 */
export function KapatmaAyrintiSayfasi({ visible, onClose, hareket, kapatmalar, yukleniyor }: KapatmaSayfasiProps) {
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik="🔗 Fatura Kapatma Ayrıntısı"
      altBaslik={`Fatura No: ${duzMetin(hareket?.belgeNo)} (${formatPara(hareket?.borc)})`}
      alt={
        <>
          <Text style={styles.footLabel}>Toplam Kapatılan Tutar:</Text>
          <Text style={[styles.footValue, { color: readableTones.green }]}>{formatPara(toplamKapatilan(kapatmalar))}</Text>
        </>
      }
    >
      {yukleniyor ? (
        <Bekleniyor metin="Kapatma hareketleri taranıyor..." />
      ) : kapatmalar.length === 0 ? (
        <Text style={[styles.muted, styles.empty]}>Bu fatura henüz bir tahsilat veya ödeme ile kapatılmamış.</Text>
      ) : (
        kapatmalar.map((kapatma, index) => (
          <View key={index} style={styles.card}>
            <View style={styles.line}>
              <Text style={styles.code}>{kapatmaBelgeNo(kapatma)}</Text>
              <Text style={[styles.amount, { color: readableTones.green }]}>{`Kapatılan: ${formatPara(kapatma.kapatilan)}`}</Text>
            </View>
            <Text style={styles.name}>{kapatmaAciklamasi(kapatma)}</Text>
            <Text style={styles.muted}>{kapatmaTarihMetni(kapatma)}</Text>
            <Text style={styles.muted}>{`Belge Tutarı: ${formatPara(kapatma.belgeTutar)}`}</Text>
          </View>
        ))
      )}
    </AltSayfa>
  );
}

/**
 * Shared by both sheets. The backdrop's flex-end pushes the sheet to the bottom edge. The body's
 * flexGrow fills a sheet held at its minimum height, which keeps the foot at the bottom even when
 * there is a single card.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    minHeight: '40%',
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, color: colors.text },
  body: { flexGrow: 1 },
  bodyContent: { padding: 12, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  empty: { textAlign: 'center', padding: 24 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  code: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
  name: { fontSize: 15, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  footValue: { fontSize: 18, fontWeight: '800' },
});
