/*
 * Draws the detail sheet of one order from its props alone and keeps no state. `tur` drives
 * everything: the title, the icon, the empty text and which of the two card kinds each line gets.
 * Wording and derived amounts come from the helpers of `siparisDurum`; the code here only decides
 * which of them appear and which amount stands out. The total and its steps arrive ready as text
 * and go into the footer without any arithmetic.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AltSayfa, AltSayfaSatiri } from '../../components/AltSayfa';
import Ionicons from '../../components/Ionicons';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import {
  bosDetayMetni,
  detayAltBasligi,
  detayBasligi,
  faturaNoEtiketi,
  kalemAciklamasi,
  kalemFirmasi,
  kalemPayi,
  kdvliTutar,
  miktarSatiri,
  type DetayTuru,
  type InvoiceLineDetail,
  type OrderLineDetail,
  type ToplamAdimi,
} from './siparisDurum';

type SiparisDurumDetayProps = {
  visible: boolean;
  onClose: () => void;
  tur: DetayTuru;
  siparisNo: string;
  faturaNo: string;
  /**
   * One list serves both kinds and no line is checked for its own kind. `tur` must therefore
   * change together with the lines: an ordered line keeps its unit price in `fiyatFormatli`, an
   * invoiced one in `birimFiyatFormatli`, and the wrong card would look for the wrong field.
   */
  satirlar: readonly (OrderLineDetail | InvoiceLineDetail)[];
  toplam: string;
  /** The steps above the total of the ordered lines (Ara Toplam, KDV); none on the invoiced lines. */
  adimlar: readonly ToplamAdimi[];
  /**
   * The discount rate of the whole order, needed to work out what each ordered line adds to the
   * total; invoice cards do not use it.
   */
  genelIskontoOrani: number;
  /**
   * Goes to the sheet beside `bosMu`, which looks only at the number of lines: while a first load
   * runs, both are true, and `AltSayfa` chooses between the loading and the empty text.
   */
  yukleniyor: boolean;
};

/**
 * The detail sheet of one order: its ordered lines or its invoiced lines, with the server's total.
 * An ordered line's amount is quantity × unit price without VAT or discounts; below it stands what
 * the line adds to the total with both, and the footer leads from Ara Toplam and KDV to the total,
 * so that the figures on the sheet add up.
 */
export function SiparisDurumDetay({ visible, onClose, tur, siparisNo, faturaNo, satirlar, toplam, adimlar, genelIskontoOrani, yukleniyor }: SiparisDurumDetayProps) {
  // Lines are keyed by position, so two lines with the same stock code do not clash; that works
  // because the cards hold no state. The footer steps are keyed by `etiket`, so their labels must
  // differ from one another.
  return (
    <AltSayfa
      visible={visible}
      onClose={onClose}
      baslik={detayBasligi(tur)}
      altBaslik={detayAltBasligi(tur, siparisNo, faturaNo)}
      ikon={<Ionicons name={tur === 'siparis' ? 'cube-outline' : 'document-text-outline'} size={22} color={colors.primary} />}
      durum={{ yukleniyor, yukleniyorMetni: 'Kalemler yükleniyor...', bosMu: satirlar.length === 0, bosMetni: bosDetayMetni(tur) }}
      alt={
        <>
          {adimlar.map((adim) => (
            <AltSayfaSatiri key={adim.etiket} etiket={adim.etiket} deger={adim.tutar} araAdim />
          ))}
          <AltSayfaSatiri etiket="Genel Toplam:" deger={toplam} />
        </>
      }
    >
      {tur === 'siparis'
        ? satirlar.map((kalem, sira) => <KalemKarti key={sira} kalem={kalem} genelIskontoOrani={genelIskontoOrani} />)
        : satirlar.map((satir, sira) => <FaturaKarti key={sira} satir={satir} />)}
    </AltSayfa>
  );
}

/**
 * The card of an ordered line. The company, the share row and the note are each left out when
 * their helper returns null, so a plain line shows only its code, name, quantity and amount.
 */
function KalemKarti({ kalem, genelIskontoOrani }: { kalem: OrderLineDetail; genelIskontoOrani: number }) {
  const firma = kalemFirmasi(kalem);
  const aciklama = kalemAciklamasi(kalem);
  // Null means there is no separate share to show, and the line's own amount is then drawn bold.
  // Otherwise that amount turns small and muted, and `pay.tutar` below it takes the bold style, so
  // one figure per card reads as the one that counts.
  const pay = kalemPayi(kalem, genelIskontoOrani);
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.codeBadge}>{duzMetin(kalem.stokKodu)}</Text>
        {firma !== null ? <Text style={styles.muted}>{firma}</Text> : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(kalem.stokAdi)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{miktarSatiri(kalem.miktar, kalem.mf, kalem.fiyatFormatli)}</Text>
        <Text style={pay === null ? styles.amount : styles.grossAmount}>{duzMetin(kalem.tutarFormatli)}</Text>
      </View>
      {pay !== null ? (
        <View style={styles.line}>
          <Text style={styles.muted}>{pay.oranlar}</Text>
          <Text style={styles.amount}>{pay.tutar}</Text>
        </View>
      ) : null}
      {aciklama !== null ? <Text style={styles.note}>{aciklama}</Text> : null}
    </View>
  );
}

/**
 * The card of an invoiced line. It has a single amount, from `kdvliTutar`, and no share row, which
 * is why the order's discount rate is not passed to it.
 */
function FaturaKarti({ satir }: { satir: InvoiceLineDetail }) {
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.greenBadge}>{duzMetin(satir.stokKodu)}</Text>
        <Text style={styles.muted}>{faturaNoEtiketi(satir)}</Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {duzMetin(satir.stokAdi)}
      </Text>
      <View style={styles.line}>
        <Text style={styles.muted}>{miktarSatiri(satir.miktar, satir.mf, satir.birimFiyatFormatli)}</Text>
        <Text style={[styles.amount, { color: readableTones.green }]}>{kdvliTutar(satir)}</Text>
      </View>
    </View>
  );
}

/**
 * `as const` keeps '700' and 'hidden' as literal types; widened to plain strings they would no
 * longer fit the text style when spread below. `overflow: 'hidden'` is what clips the background
 * to the rounded corners of a Text on iOS.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * `flexShrink` on `muted` lets a long quantity or company text give way, so the amount or badge
 * sharing its row is not pushed out.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  codeBadge: { ...badge, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  greenBadge: { ...badge, color: readableTones.green, backgroundColor: readableTones.greenGround },
  name: { fontSize: 15, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
  grossAmount: { fontSize: 14, color: colors.textMuted },
  note: { fontSize: 13, color: colors.text },
});
