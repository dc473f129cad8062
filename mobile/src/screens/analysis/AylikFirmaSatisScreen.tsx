/*
 * Shows one month's target, sales and difference for each firm, with the totals above the list.
 * The screen holds no state of its own: useAylikFirmaSatis supplies the chosen month, the filter
 * text, the rows to show and the totals. A chip press goes out through aySec and typed text
 * through setFiltre, and both come back as new values from the hook. The header button, the pull
 * gesture and the bottom bar share one refresh call. Each row is handed to a memoized card, which
 * takes its colours and bar length from the rules in aylikFirmaSatis.
 */
import Ionicons from '../../components/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../components/ScreenHeader';
import { SearchField } from '../../components/SearchField';
import { SelectionMark } from '../../components/SelectionMark';
import { colors, readableTones } from '../../components/theme';
import { duzMetin } from '../../core/text';
import { BottomNavBar } from '../../navigation/BottomNavBar';
import type { ScreenProps } from '../../navigation/types';
import {
  AY_SECENEKLERI,
  SATIS_YESIL,
  baslikAltMetni,
  cubukUzunlugu,
  farkRengi,
  firmaAnahtari,
  firmaKodu,
  kartRenkleri,
  type AyId,
  type AylikFirma,
} from './aylikFirmaSatis';
import { IlerlemeCubugu } from './IlerlemeCubugu';
import { TutarSatiri } from './TutarSatiri';
import { useAylikFirmaSatis } from './useAylikFirmaSatis';

/**
 * The month chips, the search field and the totals stand outside the loading condition, so they
 * stay mounted during a load: the field keeps its focus, and another month can be picked before
 * the first has come. Both the header's back button and the bar's home button call onBack.
 */
export function AylikFirmaSatisScreen({ onBack }: ScreenProps) {
  const rapor = useAylikFirmaSatis();
  // The two flags act differently. While yukleniyor is true the list is unmounted, so it starts
  // again from the top afterwards; yenileniyor only turns the pull indicator and leaves the rows
  // in place.
  const { ozet, yukleniyor, yenileniyor, yenile } = rapor;

  // The subtitle gets the number of rows shown, while the three totals are printed as the hook
  // formats them. The overall percentage sits inside the label: "%85" gives "Fark (%85)". With
  // keyboardShouldPersistTaps="handled", a tap that a child handles leaves the keyboard open, and
  // a tap elsewhere closes it.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Aylık Firma Satış Raporu"
        subtitle={baslikAltMetni(rapor.kullaniciKodu, rapor.gosterilenler.length)}
        onBack={onBack}
        action={{ label: 'Yenile', icon: 'refresh', onPress: yenile }}
      />

      <AyCubugu secili={rapor.ay} onSec={rapor.aySec} />

      <SearchField value={rapor.filtre} onChangeText={rapor.setFiltre} onClear={() => rapor.setFiltre('')} placeholder="Firma / Grup kodu ara..." />

      <View style={styles.totals}>
        <TutarSatiri etiket="Toplam Hedef" tutar={ozet.toplamHedefFormatli} renk={TOPLAM_YAZISI} etiketRengi={TOPLAM_ETIKETI} boyut="ozet" />
        <TutarSatiri etiket="Toplam Satış" tutar={ozet.toplamSatisFormatli} renk={TOPLAM_YAZISI} etiketRengi={TOPLAM_ETIKETI} boyut="ozet" />
        <TutarSatiri
          etiket={`Fark (${ozet.genelYuzdeFormatli})`}
          tutar={ozet.toplamFarkFormatli}
          renk={TOPLAM_YAZISI}
          etiketRengi={TOPLAM_ETIKETI}
          boyut="ozet"
        />
      </View>

      {/* A refresh touched during a load keeps the busy view: the month asked for has not come yet. */}
      {yukleniyor ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
          <Text style={styles.centreText}>Firma kota ve satış verileri yükleniyor...</Text>
        </View>
      ) : (
        <FlatList
          focusable
          data={rapor.gosterilenler}
          keyExtractor={firmaAnahtari}
          renderItem={({ item }) => <FirmaKarti firma={item} />}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={yenileniyor} onRefresh={yenile} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Ionicons name="bar-chart-outline" size={44} color={readableTones.muted} />
              <Text style={styles.emptyTitle}>Kayıt Bulunamadı</Text>
              <Text style={styles.centreText}>Seçili dönem için firma kota/satış verisi yok.</Text>
            </View>
          }
        />
      )}

      <BottomNavBar onHomePress={onBack} onRefreshPress={yenile} title="Dashboard" />
    </SafeAreaView>
  );
}

/** The thirteen period chips in one row that scrolls sideways; one is chosen at a time. */
function AyCubugu({ secili, onSec }: { secili: AyId; onSec: (ay: AyId) => void }) {
  // The plain View around the row matters: a horizontal ScrollView grows to fill a column parent,
  // so directly under the screen it would take height from the list. Inside the View it is only as
  // tall as its chips.
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
      >
        {AY_SECENEKLERI.map((secenek) => {
          // The choice is worked out from secili at each render and not kept here, so the chips
          // change only once the parent passes the new month back.
          const isChosen = secenek.id === secili;
          // The chosen chip differs by its mark as well as its colours, so the choice does not
          // rest on colour alone. The label is set to the period's text, which screen readers then
          // announce in place of the chip's contents.
          return (
            <Pressable
              key={secenek.id}
              style={[styles.chip, isChosen && styles.chipChosen]}
              onPress={() => onSec(secenek.id)}
              accessibilityRole="radio"
              aria-checked={isChosen}
              accessibilityLabel={secenek.etiket}
              onFocus={Platform.OS === 'web' ? butunuGorunsun : undefined}
            >
              {isChosen ? <SelectionMark color="#ffffff" /> : null}
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{secenek.etiket}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The browser brings a control that the keyboard reaches into view only when none of it shows:
 * a chip at the row's edge would stay cut off, its focus ring with it. It is scrolled in whole.
 */
function butunuGorunsun(event: { nativeEvent: { target: unknown } }) {
  // The target is typed unknown because only a browser gives a DOM element here; the next check
  // narrows it.
  const { target } = event.nativeEvent;
  // The typeof test must come first: where HTMLElement is not defined, instanceof alone would
  // throw a ReferenceError. With "nearest" on both axes a chip that is fully in view does not
  // move, and one cut off by 20 pixels moves the row by about that much.
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * The list gets a new renderItem at each render of the screen, for example when the filter text
 * changes. memo then skips the cards whose firma is still the same object, so a firm changed in
 * place would not be redrawn: new figures need a new object.
 */
const FirmaKarti = memo(function FirmaKarti({ firma }: { firma: AylikFirma }) {
  // One call gives the badge's text and ground and the bar's fill, which keeps the badge and the
  // bar in step.
  const renk = kartRenkleri(firma);
  // The badge prints the ready-made yuzdeFormatli, while the bar's length is worked out from the
  // number yuzde. Only the FARK figure takes its colour from its value; HEDEF and SATIŞ have fixed
  // colours.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.codeBadge} numberOfLines={1}>
          {firmaKodu(firma)}
        </Text>
        <Text style={[styles.badge, { color: renk.rozetYazi, backgroundColor: renk.rozetZemin }]}>{duzMetin(firma.yuzdeFormatli)}</Text>
      </View>
      <IlerlemeCubugu doluluk={cubukUzunlugu(firma.yuzde)} renk={renk.cubuk} kalinlik={6} />
      <View style={styles.figures}>
        <TutarSatiri etiket="HEDEF" tutar={duzMetin(firma.hedefFormatli)} renk={colors.text} etiketRengi={readableTones.muted} />
        <TutarSatiri etiket="SATIŞ" tutar={duzMetin(firma.satisFormatli)} renk={SATIS_YESIL} etiketRengi={readableTones.muted} />
        <TutarSatiri etiket="FARK" tutar={duzMetin(firma.farkFormatli)} renk={farkRengi(firma.fark)} etiketRengi={readableTones.muted} />
      </View>
    </View>
  );
});

// The totals' texts on the dark ground: white reads 10.4:1 on it, the pale indigo labels 6.9:1.
const TOPLAM_YAZISI = '#ffffff';
/**
 * Both colours are declared below the component that uses them. That works because they are read
 * at render, when the whole module has already run.
 */
const TOPLAM_ETIKETI = '#c7d2fe';

/**
 * Must stay above styles, which reads it while the module loads. "as const" keeps '700' and
 * 'hidden' as literal types; widened to string they would not fit a text style once spread into
 * codeBadge.
 */
const badge = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' } as const;

/**
 * flexGrow on list lets the content fill the height when there are no rows, so that centre, with
 * its flex: 1, can place the empty message in the middle. The chip radius of 22 is half its
 * minimum height of 44, which gives round ends. codeBadge may shrink, so a long firm code is cut
 * before it pushes the percentage out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The row clips what stands beyond it: the space below the chips leaves room for the focus ring.
  chips: { gap: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  chipChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.text },
  chipTextChosen: { color: '#ffffff', fontWeight: '800' },
  totals: { marginHorizontal: 12, marginBottom: 4, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 12, gap: 4, backgroundColor: colors.primaryDark },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  centreText: { fontSize: 14, color: readableTones.muted, textAlign: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  list: { padding: 12, paddingTop: 8, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: 8,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  codeBadge: { ...badge, flexShrink: 1, color: colors.primaryDark, backgroundColor: colors.primarySoft },
  badge,
  figures: { gap: 4 },
});
