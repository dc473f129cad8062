/*
 * Provides two bottom sheets for one product, one listing its price conditions and one its serials
 * or lots. Both turn their rows into cards and pass them to a common panel, which owns the frame:
 * title, product line, close button, scrolling body and footer. The panel alone chooses between
 * spinner, empty message and cards, so the two sheets behave alike while loading. Nothing is
 * fetched or stored here; the rows, the loading flag and the visibility come from the parent.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dialogProps } from '../../components/dialog';
import { colors, readableTones } from '../../components/theme';
import { formatPara } from '../../core/format';
import {
  bakiyeOf,
  listeAdiMetni,
  mfOranMetni,
  miadMetni,
  miktarMetni,
  seriNoMetni,
  urunAltBasligi,
  type PriceConditionRow,
  type SerialLotRow,
  type StockRow,
} from './stokRapor';

type PanelProps = {
  visible: boolean;
  onClose: () => void;
  /** The panel's name for screen readers, its head's first line. */
  baslik: string;
  /**
   * May be null, since the parent keeps the sheets mounted before a product has been picked. The
   * head passes it on to urunAltBasligi as it is, so that function has to accept null.
   */
  urun: StockRow | null;
  yukleniyor: boolean;
  yukleniyorMetni: string;
  /**
   * Read only when yukleniyor is false. An empty list during a load therefore shows the spinner
   * and not the "nothing found" text.
   */
  bosMu: boolean;
  bosMetni: string;
  altEtiket: string;
  /**
   * Shown in all three states, loading included, so a sheet still waiting with no rows already
   * reads "0" in its foot.
   */
  altDeger: string;
  /**
   * Built by the caller on each render, even when the panel shows the spinner or the empty text in
   * its place.
   */
  children: ReactNode;
};

/** A panel rising from the bottom over a dimmed screen, for one product. */
function UrunPaneli(props: PanelProps) {
  const { visible, onClose, baslik, urun, yukleniyor, yukleniyorMetni, bosMu, bosMetni, altEtiket, altDeger, children } = props;
  // Gives two sets of props, one for the Modal and one for the sheet inside it. They are spread
  // last, so a prop of the same name in them wins over the one written here.
  const dialog = dialogProps(baslik);
  // onRequestClose is what Android's back button calls, so it has to lead to the same onClose as
  // the ✕. The dimmed backdrop has no press handler, and a tap on it leaves the sheet open. Head
  // and foot lie outside the ScrollView and stay in view while the cards scroll.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} {...dialog.sheet}>
          <View style={styles.head}>
            <View style={styles.headTexts}>
              <Text style={styles.title} accessibilityRole="header">
                {baslik}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {urunAltBasligi(urun)}
              </Text>
            </View>
            <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView focusable style={styles.body} contentContainerStyle={styles.bodyContent}>
            {yukleniyor ? (
              <View style={styles.centre}>
                <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
                <Text style={styles.muted}>{yukleniyorMetni}</Text>
              </View>
            ) : bosMu ? (
              <Text style={[styles.muted, styles.empty]}>{bosMetni}</Text>
            ) : (
              children
            )}
          </ScrollView>
          <View style={styles.foot}>
            <Text style={styles.footLabel}>{altEtiket}</Text>
            <Text style={styles.footValue}>{altDeger}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

type FiyatSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  urun: StockRow | null;
  satirlar: readonly PriceConditionRow[];
  yukleniyor: boolean;
};

/**
 * Lists the price conditions of the product, a card for each row. The foot counts rows, so three
 * conditions give "3 Adet Liste". The position can serve as key because the cards hold no state:
 * when the rows change, a reused card simply takes the new texts.
 */
export function StokFiyatSayfasi({ visible, onClose, urun, satirlar, yukleniyor }: FiyatSayfasiProps) {
  return (
    <UrunPaneli
      visible={visible}
      onClose={onClose}
      baslik="💰 Fiyat Listesi"
      urun={urun}
      yukleniyor={yukleniyor}
      yukleniyorMetni="Fiyat koşulları taranıyor..."
      bosMu={satirlar.length === 0}
      bosMetni="Bu ürüne ait satış fiyatı bulunamadı."
      altEtiket="Tanımlı Fiyat Koşulu:"
      altDeger={`${satirlar.length} Adet Liste`}
    >
      {satirlar.map((satir, sira) => (
        <View key={sira} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.badge}>{listeAdiMetni(satir)}</Text>
            <Text style={styles.amount}>{formatPara(satir.fiyat)}</Text>
          </View>
          <Text style={styles.muted}>{mfOranMetni(satir)}</Text>
        </View>
      ))}
    </UrunPaneli>
  );
}

type SeriSayfasiProps = {
  visible: boolean;
  onClose: () => void;
  urun: StockRow | null;
  satirlar: readonly SerialLotRow[];
  yukleniyor: boolean;
};

/**
 * Lists the serials or lots, each with its own balance and expiry text. The amount goes through
 * bakiyeOf first and is then formatted by miktarMetni. The foot counts rows and does not add up
 * balances: two lots of 5 and 7 give "2 Parti / Seri", not 12.
 */
export function StokSeriSayfasi({ visible, onClose, urun, satirlar, yukleniyor }: SeriSayfasiProps) {
  return (
    <UrunPaneli
      visible={visible}
      onClose={onClose}
      baslik="🏷️ Seri / Miad Listesi"
      urun={urun}
      yukleniyor={yukleniyor}
      yukleniyorMetni="Seri hareketleri taranıyor..."
      bosMu={satirlar.length === 0}
      bosMetni="Bu ürüne ait seri/parti kaydı bulunamadı."
      altEtiket="Toplam Seri Çeşidi:"
      altDeger={`${satirlar.length} Parti / Seri`}
    >
      {satirlar.map((satir, sira) => (
        <View key={sira} style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.badge}>{seriNoMetni(satir)}</Text>
            <Text style={styles.amount}>{miktarMetni(bakiyeOf(satir))}</Text>
          </View>
          <Text style={styles.muted}>{miadMetni(satir)}</Text>
        </View>
      ))}
    </UrunPaneli>
  );
}

/**
 * The backdrop's flex-end holds the sheet at the bottom. Its height follows the content between
 * two limits: on a screen 800 high it is at least 320, so it does not collapse around the spinner,
 * and at most 640, after which the body scrolls.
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
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  closeText: { fontSize: 18, color: colors.text },
  body: { flexGrow: 1 },
  bodyContent: { padding: 12, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  empty: { textAlign: 'center', padding: 24 },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    color: readableTones.blue,
    backgroundColor: readableTones.blueGround,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    flexShrink: 1,
  },
  amount: { fontSize: 15, fontWeight: '800', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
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
  footValue: { fontSize: 16, fontWeight: '800', color: colors.text },
});
