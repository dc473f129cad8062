/*
 * Draws a customer record as a card: initials, code, an optional debt badge, title, address and
 * e-mail, then three action buttons and a row of shortcuts. The texts come from helper functions
 * that read the record, so the card holds no state of its own. A press hands the whole record back
 * through the matching callback, and the parent decides what to open. Skipping needless renders
 * depends on the parent passing the same function objects each time, because the memo compares
 * props by identity.
 */
import Ionicons from '../../components/Ionicons';
import { memo, useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';
import type { MusteriIslemiAc } from '../../navigation/types';
import { MusteriKisayollari } from './MusteriKisayollari';
import { listeKaydiBaglantilari } from './kisayolBaglantilari';
import {
  adresSatiriOf,
  bakiyeMetniOf,
  basHarfler,
  borcRozetiVarMi,
  cariAdiOf,
  cariKoduOf,
  detayIstekKodu,
  emailOf,
  type MusteriKaydi,
} from './musteriler';

/**
 * The callbacks receive the record as an argument, so one function can serve all the rows. A
 * closure made per row in the parent would be a new prop on each render and would defeat the memo.
 */
type MusteriSatiriProps = {
  musteri: MusteriKaydi;
  onHareket: (musteri: MusteriKaydi) => void;
  onBilgiler: (musteri: MusteriKaydi) => void;
  onFirmaSatis: (musteri: MusteriKaydi) => void;
  /**
   * Optional: it is passed on to the shortcuts as it is, undefined included.
   */
  onMusteriIslemi?: MusteriIslemiAc;
};

/**
 * One customer card. Memoised, with actions that take the record, so a keystroke in the search
 * field re-renders no card whose record did not change.
 */
export const MusteriSatiri = memo(function MusteriSatiri({ musteri, onHareket, onBilgiler, onFirmaSatis, onMusteriIslemi }: MusteriSatiriProps) {
  // Worked out once because the avatar, the heading, the button labels and the shortcuts must all
  // name the customer alike.
  const baslik = cariAdiOf(musteri);
  // Rebuilt when the record object changes. A record altered in place would keep its old links, so
  // an update has to arrive as a new object.
  const baglantilar = useMemo(() => listeKaydiBaglantilari(musteri), [musteri]);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Avatar baslik={baslik} />
        <View style={styles.topText}>
          <View style={styles.badges}>
            <View style={styles.codeBadge}>
              <Text style={styles.codeText}>{cariKoduOf(musteri)}</Text>
            </View>
            {borcRozetiVarMi(musteri) ? (
              <View style={styles.debtBadge}>
                <Text style={styles.debtText}>{bakiyeMetniOf(musteri)}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {baslik}
          </Text>
        </View>
      </View>
      <Text style={styles.line} numberOfLines={1}>
        {adresSatiriOf(musteri)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {emailOf(musteri)}
      </Text>
      <View style={styles.actions}>
        <SatirDugmesi metin="Hareket" ikon="swap-vertical" baslik={baslik} onPress={() => onHareket(musteri)} />
        <SatirDugmesi metin="Bilgiler" ikon="information-circle-outline" baslik={baslik} onPress={() => onBilgiler(musteri)} />
        <SatirDugmesi metin="Firma Satış" ikon="bar-chart-outline" baslik={baslik} onPress={() => onFirmaSatis(musteri)} />
      </View>
      <MusteriKisayollari baslik={baslik} cariKodu={detayIstekKodu(musteri)} baglantilar={baglantilar} onMusteriIslemi={onMusteriIslemi} />
    </View>
  );
});

/** The round initials of a title, shared by the card and the detail view. */
export function Avatar({ baslik }: { baslik: string }) {
  // Hidden from screen readers with one prop for iOS and one for Android, since the initials would
  // be read out as noise beside the title they are taken from.
  return (
    <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text style={styles.avatarText}>{basHarfler(baslik)}</Text>
    </View>
  );
}

type SatirDugmesiProps = {
  metin: string;
  /**
   * Taken from the icon component's own props, so the accepted names follow that component.
   */
  ikon: ComponentProps<typeof Ionicons>['name'];
  baslik: string;
  onPress: () => void;
};

/**
 * Pressing passes nothing on; the card has already bound the record in onPress. The customer's
 * title is used in the spoken label and is not drawn on the button.
 */
function SatirDugmesi({ metin, ikon, baslik, onPress }: SatirDugmesiProps) {
  // The label starts with the visible text and names the customer, so a screen reader can tell the rows apart.
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${metin}, ${baslik}`}>
      <Ionicons name={ikon} size={16} color={colors.primary} />
      <Text style={styles.actionText}>{metin}</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 22 is half its 44 point side, which makes it a circle. The flex on
 * topText keeps a long title wrapping beside the avatar, and the flex on action gives the three
 * buttons equal widths.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 4,
  },
  top: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  topText: { flex: 1, gap: 4 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 15, fontWeight: '800', color: colors.primaryDark },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  codeBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: colors.primarySoft },
  codeText: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  debtBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: '#fee2e2' },
  // Darker than colors.danger so the text keeps its contrast on the pale red.
  debtText: { fontSize: 12, fontWeight: '700', color: '#b91c1c' },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: 8, marginTop: 6 },
  action: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
    paddingHorizontal: 6,
  },
  actionText: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
});
