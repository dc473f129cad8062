import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View, } from 'react-native';

import { dialogProps, useFocusOnOpen, type DialogProps } from './dialog';
import { colors } from './theme';

/** What takes the body's place while its rows load, or when there are none to show. */
export type AltSayfaDurumu = {
  yukleniyor: boolean;
  /** Shown under the busy indicator: what is being loaded. */
  yukleniyorMetni: string;
  /** Nothing to show: `bosMetni` stands in the body instead. Loading goes first. */
  bosMu: boolean;
  bosMetni: string;
};

export type AltSayfaProps = {
  visible: boolean;
  /** Run by the close control and by the system's back action (Escape in the browser). */
  onClose: () => void;
  /** The head's title, marked as a heading. */
  baslik: string;
  /** The dialog's name for assistive technology when it says more or less than the title; the title by default. */
  ad?: string;
  /** The head's second line. */
  altBaslik?: string;
  /** Keeps the second line to one line, cut at its end. */
  altBaslikTekSatir?: boolean;
  /** Drawn before the head's texts, such as an icon. */
  ikon?: ReactNode;
  /** Drawn above the title, such as a badge naming what the sheet is about. */
  ust?: ReactNode;
  /** Loading and empty states of the body; without it the body is always `children`. */
  durum?: AltSayfaDurumu;
  /**
   * "kaydirilir" (default): the sheet scrolls the body. "liste": the body is a list that scrolls
   * itself (a FlatList, which must not stand in a ScrollView).
   */
  govde?: 'kaydirilir' | 'liste';
  children: ReactNode;
  /** The foot under the body, made of `AltSayfaSatiri` lines; none when absent. */
  alt?: ReactNode;
};

/**
 * A sheet rising from the bottom over the dimmed screen: a head with the title, a second line and
 * the 44-point close control "✕" (named "Kapat"), a body that scrolls, and a foot for its totals.
 * It is one modal dialog named by its title, and in the browser it opens with the focus on its
 * close control, as the other dialogs of the app do.
 */
export function AltSayfa({ visible, onClose, ad, ...icerik }: AltSayfaProps) {
  const dialog = dialogProps(ad ?? icerik.baslik);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialog.modal}>
      <View style={styles.backdrop}>
        <SayfaIcerigi {...icerik} onClose={onClose} dialogGorunumu={dialog.sheet} />
      </View>
    </Modal>
  );
}

type SayfaIcerigiProps = Omit<AltSayfaProps, 'visible' | 'ad'> & { dialogGorunumu: DialogProps['sheet'] };

/** The sheet itself, mounted with each opening so that the focus moves into it. */
function SayfaIcerigi(props: SayfaIcerigiProps) {
  const { onClose, baslik, altBaslik, altBaslikTekSatir = false, ikon, ust, durum, govde = 'kaydirilir', children, alt, dialogGorunumu } = props;
  const kapatRef = useFocusOnOpen<View>();
  const govdeIcerigi =
    durum?.yukleniyor === true ? (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
        <Text style={styles.muted}>{durum.yukleniyorMetni}</Text>
      </View>
    ) : durum?.bosMu === true ? (
      <Text style={[styles.muted, styles.empty]}>{durum.bosMetni}</Text>
    ) : (
      children
    );
  const listeMi = govde === 'liste' && durum?.yukleniyor !== true && durum?.bosMu !== true;
  return (
    <View style={styles.sheet} {...dialogGorunumu}>
      <View style={styles.head}>
        {ikon}
        <View style={styles.headTexts}>
          {ust}
          <Text style={styles.title} accessibilityRole="header">
            {baslik}
          </Text>
          {altBaslik !== undefined ? (
            <Text style={styles.subtitle} numberOfLines={altBaslikTekSatir ? 1 : undefined}>
              {altBaslik}
            </Text>
          ) : null}
        </View>
        <Pressable ref={kapatRef} style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {listeMi ? (
        <View style={styles.body}>{govdeIcerigi}</View>
      ) : (
        // Focusable so that the keyboard can scroll it in the browser: its rows hold no control.
        <ScrollView focusable style={styles.body} contentContainerStyle={styles.bodyContent}>
          {govdeIcerigi}
        </ScrollView>
      )}
      {alt !== undefined ? <View style={styles.foot}>{alt}</View> : null}
    </View>
  );
}

type AltSayfaSatiriProps = {
  etiket: string;
  deger: string;
  /** The figure's colour, when it is not the text's. */
  renk?: string;
  /** A step on the way to the total (Ara Toplam, KDV), in a smaller type. */
  araAdim?: boolean;
};

/** One line of a sheet's foot: a label and its figure, side by side. */
export function AltSayfaSatiri({ etiket, deger, renk, araAdim = false }: AltSayfaSatiriProps) {
  return (
    <View style={styles.footLine}>
      <Text style={araAdim ? styles.stepLabel : styles.footLabel}>{etiket}</Text>
      <Text style={[araAdim ? styles.stepValue : styles.footValue, renk !== undefined && { color: renk }]}>{deger}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    minHeight: '40%',
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headTexts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  closeText: { fontSize: 18, color: colors.text },
  body: { flexGrow: 1, flexShrink: 1 },
  bodyContent: { padding: 12, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  muted: { fontSize: 13, color: colors.textMuted },
  empty: { textAlign: 'center', padding: 24 },
  foot: {
    gap: 4,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  stepLabel: { fontSize: 13, color: colors.textMuted },
  stepValue: { fontSize: 14, color: colors.text },
  footLabel: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1 },
  footValue: { fontSize: 18, fontWeight: '800', color: colors.text },
});
