import Ionicons from '../../components/Ionicons';
import { memo, type ComponentProps, type ComponentType } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { colors } from '../../components/theme';
import { logError } from '../../core/log';
import type { MusteriIslemiAc } from '../../navigation/types';
import { BAGLANTI_YOK, type IletisimBaglantilari } from './kisayolBaglantilari';

type IkonAdi = ComponentProps<typeof Ionicons>['name'];

/**
 * react-native-web draws a view with `href` as a link element, which the browser follows itself
 * (and a test can read); the phone has no such prop and opens the link through Linking instead.
 */
type WebBaglantisi = { href?: string; hrefAttrs?: { target?: string; rel?: string } };
const BaglantiAlani = Pressable as unknown as ComponentType<PressableProps & WebBaglantisi>;

type MusteriKisayollariProps = {
  /** The customer's title: every label names it, so that a screen reader tells the rows apart. */
  baslik: string;
  /** "" when the record has no code: then nothing can be opened for it. */
  cariKodu: string;
  baglantilar?: IletisimBaglantilari;
  /** Absent where the screen cannot open the order or collection entry. */
  onMusteriIslemi?: MusteriIslemiAc;
};

/**
 * A customer one tap away: call, directions, e-mail (each only where the data has it), and the
 * order and collection entries with the customer already chosen. Small labelled buttons, each
 * at least 44 × 44, in one row.
 */
export const MusteriKisayollari = memo(function MusteriKisayollari({
  baslik,
  cariKodu,
  baglantilar = BAGLANTI_YOK,
  onMusteriIslemi,
}: MusteriKisayollariProps) {
  const islemVar = onMusteriIslemi !== undefined && cariKodu !== '';
  if (baglantilar.tel === null && baglantilar.harita === null && baglantilar.eposta === null && !islemVar) return null;
  return (
    <View style={styles.row}>
      {baglantilar.tel !== null ? <Baglanti metin="Ara" ikon="call-outline" url={baglantilar.tel} baslik={baslik} /> : null}
      {baglantilar.harita !== null ? (
        <Baglanti metin="Yol Tarifi" ikon="navigate-outline" url={baglantilar.harita} baslik={baslik} yeniSekmede />
      ) : null}
      {baglantilar.eposta !== null ? <Baglanti metin="E-posta" ikon="mail-outline" url={baglantilar.eposta} baslik={baslik} /> : null}
      {islemVar ? (
        <>
          <Dugme metin="Sipariş Al" ikon="cart-outline" baslik={baslik} onPress={() => onMusteriIslemi('siparis', cariKodu)} />
          <Dugme metin="Tahsilat Al" ikon="wallet-outline" baslik={baslik} onPress={() => onMusteriIslemi('tahsilat', cariKodu)} />
        </>
      ) : null}
    </View>
  );
});

type BaglantiProps = { metin: string; ikon: IkonAdi; url: string; baslik: string; yeniSekmede?: boolean };

function Baglanti({ metin, ikon, url, baslik, yeniSekmede = false }: BaglantiProps) {
  const webde = Platform.OS === 'web';
  const ac = () => {
    Linking.openURL(url).catch((error: unknown) => logError('Bağlantı açılamadı:', error));
  };
  return (
    <BaglantiAlani
      style={styles.button}
      accessibilityRole="link"
      accessibilityLabel={`${metin}, ${baslik}`}
      {...(webde ? { href: url, hrefAttrs: yeniSekmede ? { target: '_blank', rel: 'noopener' } : undefined } : { onPress: ac })}
    >
      <Icerik metin={metin} ikon={ikon} />
    </BaglantiAlani>
  );
}

function Dugme({ metin, ikon, baslik, onPress }: { metin: string; ikon: IkonAdi; baslik: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${metin}, ${baslik}`}>
      <Icerik metin={metin} ikon={ikon} />
    </Pressable>
  );
}

function Icerik({ metin, ikon }: { metin: string; ikon: IkonAdi }) {
  return (
    <>
      <Ionicons name={ikon} size={18} color={colors.primaryDark} />
      <Text style={styles.text}>{metin}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  button: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 4,
    paddingHorizontal: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primarySoft,
    backgroundColor: colors.surface,
  },
  text: { fontSize: 11, fontWeight: '700', color: colors.primaryDark, textAlign: 'center' },
});
