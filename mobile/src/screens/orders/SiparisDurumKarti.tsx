/*
 * Draws one order of the status report as a card: number, date and status badge, customer,
 * optional cargo, dispatch and note lines, and three actions. The row is turned into display texts
 * first, and a part whose text is missing is not drawn at all. The card keeps no state; its
 * buttons report the order number to the callbacks, and the parent answers through `paylasiliyor`.
 * Skipping renders depends on the parent passing the same row object and the same callbacks again.
 */
import Ionicons from '../../components/Ionicons';
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { durumRozeti, kargoMetni, notSatirlari, sevkMetni, type DurumRozeti, type OrderStatusRow } from './siparisDurum';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails at compile
 * time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The `Record` type demands an entry for each badge kind, so a kind added to `DurumRozeti` will
 * not compile until it has a look here. `yazi` colours both the icon and the text, `zemin` the
 * ground behind them.
 */
const ROZET_GORUNUMU: Record<DurumRozeti, { ikon: IconName; yazi: string; zemin: string }> = {
  aktarildi: { ikon: 'checkmark-circle', yazi: readableTones.green, zemin: readableTones.greenGround },
  bekliyor: { ikon: 'time', yazi: readableTones.amber, zemin: readableTones.amberGround },
  diger: { ikon: 'close-circle', yazi: readableTones.red, zemin: readableTones.redGround },
};

type SiparisDurumKartiProps = {
  /**
   * Compared by reference in the memo: a row changed in place would not redraw its card, while a
   * copied but equal row would redraw it for nothing.
   */
  satir: OrderStatusRow;
  onSiparisAyrinti: (siparisNo: string) => void;
  /**
   * Receives the order number, not an invoice number, although it opens the invoiced lines.
   */
  onFaturaAyrinti: (siparisNo: string) => void;
  /** "Paylaş": the order's confirmation PDF to the share sheet; the card's order is the one on its way while `paylasiliyor`. */
  onPaylas: (siparisNo: string) => void;
  /**
   * A plain boolean instead of the number being shared, so the memo holds for the other cards:
   * when sharing starts for one order, only that card's value goes from false to true, and the
   * rest see equal props.
   */
  paylasiliyor: boolean;
};

/**
 * One order card. Memoised, with actions that take the order number, so a new page appended to
 * the list re-renders none of the cards already shown.
 */
export const SiparisDurumKarti = memo(function SiparisDurumKarti({ satir, onSiparisAyrinti, onFaturaAyrinti, onPaylas, paylasiliyor }: SiparisDurumKartiProps) {
  // This one text is shown on the card, read out in the button labels and passed to all three
  // actions, so they cannot disagree.
  const siparisNo = duzMetin(satir.siparisNo);
  // Only the colours and the icon depend on the badge kind; the words in the badge are the row's
  // own status text, so a status that falls under `diger` is still shown by its name.
  const rozet = ROZET_GORUNUMU[durumRozeti(satir.durum)];
  const kargo = kargoMetni(satir);
  const sevk = sevkMetni(satir);
  // An empty list draws no box. The notes are keyed by position, so two with the same wording can
  // stand together.
  const notlar = notSatirlari(satir);
  // The arrow functions on the buttons are new at each render, which costs little: the buttons are
  // not memoised, and the card itself renders only when its props change. Only the share button
  // gets `mesgul`, so both detail buttons stay usable while a PDF is on its way.
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <View style={styles.orderNo}>
          <Ionicons name="receipt-outline" size={16} color={colors.primary} />
          <Text style={styles.orderNoText}>{siparisNo}</Text>
        </View>
        <Text style={styles.muted}>{duzMetin(satir.tarih)}</Text>
        <View style={[styles.statusBadge, { backgroundColor: rozet.zemin }]}>
          <Ionicons name={rozet.ikon} size={14} color={rozet.yazi} />
          <Text style={[styles.statusText, { color: rozet.yazi }]}>{duzMetin(satir.durum)}</Text>
        </View>
      </View>

      <View style={styles.customer}>
        <Text style={styles.codeBadge}>{duzMetin(satir.cariKodu)}</Text>
        <Text style={styles.customerName} numberOfLines={2}>
          {duzMetin(satir.cariIsim)}
        </Text>
      </View>

      {kargo !== null ? <Bilgi ikon="bus-outline" metin={kargo} /> : null}
      {sevk !== null ? <Bilgi ikon="business-outline" metin={sevk} /> : null}

      {notlar.length > 0 ? (
        <View style={styles.notes}>
          {notlar.map((not, sira) => (
            <Text key={sira} style={styles.note}>
              {not}
            </Text>
          ))}
        </View>
      ) : null}

      <View style={styles.actions}>
        <KartDugmesi metin="Sipariş Ayrıntı" ikon="list-outline" siparisNo={siparisNo} onPress={() => onSiparisAyrinti(siparisNo)} />
        <KartDugmesi metin="Fatura Ayrıntı" ikon="document-text-outline" siparisNo={siparisNo} onPress={() => onFaturaAyrinti(siparisNo)} />
        <KartDugmesi metin="Paylaş" ikon="share-social-outline" siparisNo={siparisNo} onPress={() => onPaylas(siparisNo)} yalnizIkon mesgul={paylasiliyor} />
      </View>
    </View>
  );
});

function Bilgi({ ikon, metin }: { ikon: IconName; metin: string }) {
  return (
    <View style={styles.info}>
      <Ionicons name={ikon} size={15} color={readableTones.muted} />
      <Text style={styles.infoText}>{metin}</Text>
    </View>
  );
}

/**
 * `metin` is needed even with `yalnizIkon`, since the accessible label is built from it;
 * `siparisNo` serves that label alone. `mesgul` also disables the button, so a second tap cannot
 * start the same action again.
 */
type KartDugmesiProps = { metin: string; ikon: IconName; siparisNo: string; onPress: () => void; yalnizIkon?: boolean; mesgul?: boolean };

/** A card's action; `yalnizIkon` draws the icon alone (its name still read out), `mesgul` a spinner while it works. */
function KartDugmesi({ metin, ikon, siparisNo, onPress, yalnizIkon = false, mesgul = false }: KartDugmesiProps) {
  // The label starts with the visible text and names the order, so a screen reader can tell the cards apart.
  return (
    <Pressable
      style={[styles.action, yalnizIkon && styles.iconAction]}
      onPress={onPress}
      disabled={mesgul}
      accessibilityRole="button"
      accessibilityLabel={`${metin}, ${siparisNo}`}
      accessibilityState={{ busy: mesgul, disabled: mesgul }}
    >
      {mesgul ? <ActivityIndicator size="small" color={colors.primaryDark} /> : <Ionicons name={ikon} size={yalnizIkon ? 20 : 16} color={colors.primaryDark} />}
      {yalnizIkon ? null : <Text style={styles.actionText}>{metin}</Text>}
    </Pressable>
  );
}

const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * `iconAction` follows `action` in the style array, so its zero flex and fixed width win. On a
 * screen 320 wide, the list's padding leaves 296 and the card's own 272; less two gaps of 8 and
 * the icon's 48, the two detail buttons share 208, about 104 each, where an even split in three
 * would give about 85. In the top row, `muted` grows to push the badge to the right edge, and the
 * row wraps when it runs out of width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 6,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  orderNo: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  orderNoText: { fontSize: 15, fontWeight: '700', color: colors.text },
  muted: { fontSize: 12, color: readableTones.muted, flexGrow: 1 },
  statusBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  statusText: { fontSize: 12, fontWeight: '700' },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  customerName: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, fontSize: 13, color: colors.text },
  notes: { backgroundColor: colors.background, borderRadius: 8, padding: 8, gap: 2 },
  note: { fontSize: 13, color: colors.text },
  actions: { flexDirection: 'row', gap: 8, marginTop: 2 },
  action: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 8,
  },
  // Its icon alone, so that the two detail buttons keep the room their labels need on a narrow phone.
  iconAction: { flex: 0, width: 48, paddingHorizontal: 0 },
  actionText: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
});
