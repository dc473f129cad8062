/*
 * Routes a signed-in user between the tile menu, its option sheets, the reports hub and the other
 * screens, with plain component state in place of a navigation library. A tile either opens a
 * sheet or sets the active screen; an option chosen in a sheet closes it and then sets the screen
 * or shows an alert. The render takes the first branch that fits: the hub, then a screen looked up
 * in SCREENS, then the menu. A customer entry has state of its own beside the active screen, so
 * closing it uncovers the screen that opened it. Tile, sheet and back-target data come from the
 * menu module, the screen components from the screens module.
 */
import Ionicons from '../components/Ionicons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBackdrop, dialogProps, useFocusOnOpen } from '../components/dialog';
import { colors } from '../components/theme';
import { showAlert } from '../core/alert';
import { toUpperPlain } from '../core/text';
import {
  backTargetOf,
  initialsOf,
  optionChoice,
  SHEETS,
  TILES,
  type OptionId,
  type ScreenId,
  type Sheet,
  type SheetId,
  type Tile,
} from './menu';
import { RaporlarScreen } from './RaporlarScreen';
import { MUSTERI_ISLEMI_EKRANLARI, SCREENS } from './screens';
import type { MusteriIslemi } from './types';

/**
 * The firm title and the department are replaced by fixed texts when they are missing or empty,
 * since the header tests them with || and not with ??.
 */
export type DashboardScreenProps = {
  bayiUnvani: string;
  kullaniciAdi?: string;
  bolum?: string;
  onLogout: () => void;
};

/** An order or collection entry opened from a customer's card; `no` tells each opening apart. */
type AcikMusteriIslemi = { islem: MusteriIslemi; cariKodu: string; no: number };

/**
 * The home of a signed-in user and the only navigator: it draws itself or exactly one screen,
 * and over that screen the order or collection entry that one of its customer cards opened.
 */
export function DashboardScreen({ bayiUnvani, kullaniciAdi, bolum, onLogout }: DashboardScreenProps) {
  // Null stands for the menu. An id picks the screen that is drawn in its place, so the menu
  // unmounts while a screen is open.
  const [activeScreenId, setActiveScreenId] = useState<ScreenId | null>(null);
  // Names the open sheet, null for none. Sheets are drawn in the menu branch alone, so an id left
  // set while a screen opens would bring the sheet back on return; chooseOption clears it for that
  // reason.
  const [activeSheetId, setActiveSheetId] = useState<SheetId | null>(null);
  // Read only while a screen other than the hub is active, because the entry is drawn over that
  // screen.
  const [musteriIslemi, setMusteriIslemi] = useState<AcikMusteriIslemi | null>(null);
  // Lives in a ref because a change of the counter alone needs no render. It is not reset when an
  // entry closes, so numbers are not reused while this component stays mounted.
  const musteriIslemiNo = useRef(0);

  // One step back, with the target decided by backTargetOf: a report opened from the hub goes back
  // to the hub, a screen opened from a tile to the menu. The updater form reads the current id,
  // which lets the callback keep one identity with no dependencies.
  const goBack = useCallback(() => {
    setActiveScreenId((current) => (current ? backTargetOf(current) : null));
  }, []);
  // Skips backTargetOf and goes straight to the menu; the hub uses it as its back action.
  const goHome = useCallback(() => setActiveScreenId(null), []);
  // Replaces the hub by the chosen report. The hub is unmounted, so it is built anew when the
  // report's back action returns to it.
  const openReport = useCallback((reportId: ScreenId) => setActiveScreenId(reportId), []);
  // The number is raised before it is stored and becomes the entry's key. Opening C001, closing it
  // and opening C001 again gives the keys 1 and 2, so the second form mounts fresh even though
  // operation and customer are the same.
  const musteriIslemiAc = useCallback((islem: MusteriIslemi, cariKodu: string) => {
    musteriIslemiNo.current += 1;
    setMusteriIslemi({ islem, cariKodu, no: musteriIslemiNo.current });
  }, []);
  // Leaves activeScreenId alone, which is what makes the hidden screen visible again.
  const musteriIsleminiKapat = useCallback(() => setMusteriIslemi(null), []);

  // The action's kind decides which of the two states changes; the other one keeps its value.
  const runTile = (tile: Tile) => {
    if (tile.action.kind === 'sheet') setActiveSheetId(tile.action.sheetId);
    else setActiveScreenId(tile.action.screenId);
  };

  // The sheet is closed before the choice is looked at, so both outcomes leave it closed: the
  // alert appears over the plain menu, and a later return from a screen finds no sheet open.
  const chooseOption = (optionId: OptionId) => {
    setActiveSheetId(null);
    const choice = optionChoice(optionId);
    if (choice.kind === 'notReady') {
      showAlert('Hazırlanıyor', 'Masraf Raporlama modülü bir sonraki adımda eklenecektir.');
      return;
    }
    setActiveScreenId(choice.screenId);
  };

  // The hub is tested before the SCREENS lookup because it takes other props: onRaporSec to open a
  // report, and a back action that leads directly to the menu.
  if (activeScreenId === 'raporlarMerkezi') {
    return (
      <MainLandmark>
        <RaporlarScreen onBack={goHome} onRaporSec={openReport} />
      </MainLandmark>
    );
  }
  if (activeScreenId) {
    // Keyed by id so that a screen opened again starts afresh.
    const ActiveScreen = SCREENS[activeScreenId];
    // The component is chosen by the kind of operation, and null means that nothing covers the
    // active screen.
    const MusteriIslemiEkrani = musteriIslemi ? MUSTERI_ISLEMI_EKRANLARI[musteriIslemi.islem] : null;
    // One flag hides the covered screen in three ways: display none for sight,
    // accessibilityElementsHidden for iOS screen readers and importantForAccessibility for Android
    // ones. They have to change together, or a reader could still reach controls nobody sees.
    const altta = MusteriIslemiEkrani !== null;
    // The screen under an entry stays mounted, only hidden, so that leaving the entry finds its
    // search, rows and open view as they were.
    return (
      <MainLandmark>
        <View
          style={[styles.flex, altta && styles.hidden]}
          accessibilityElementsHidden={altta}
          importantForAccessibility={altta ? 'no-hide-descendants' : 'auto'}
        >
          <ActiveScreen key={activeScreenId} onBack={goBack} onMusteriIslemi={musteriIslemiAc} />
        </View>
        {MusteriIslemiEkrani && musteriIslemi ? (
          <MusteriIslemiEkrani key={musteriIslemi.no} onBack={musteriIsleminiKapat} baslangicCariKodu={musteriIslemi.cariKodu} />
        ) : null}
      </MainLandmark>
    );
  }

  // With no sheet the modal is invisible and has no content, so MenuSheetView mounts anew at each
  // opening and its focus hook starts again.
  const sheet = activeSheetId ? SHEETS[activeSheetId] : null;
  // Shared by the modal's own close request, such as Android's back button, and by the sheet's
  // backdrop and close control.
  const closeSheet = () => setActiveSheetId(null);

  // Icon backgrounds are made by appending '1a' to the tile's colour as an alpha byte: 0x1a is 26
  // of 255, about 10 percent opacity. This works for colours written as # and six hex digits; a
  // named or three-digit colour would give an invalid value.
  return (
    <MainLandmark>
      <SafeAreaView style={styles.screen} edges={['top']}>
        <View style={styles.header}>
          <View style={styles.headerTop}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Saha Yönetim Sistemi</Text>
            </View>
            <Pressable onPress={onLogout} style={styles.logout} accessibilityRole="button" accessibilityLabel="Çıkış Yap">
              <Ionicons name="log-out-outline" size={22} color="#fff" />
            </Pressable>
          </View>
          <View style={styles.profile}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{initialsOf(kullaniciAdi)}</Text>
              <View style={styles.onlineDot} />
            </View>
            <View style={styles.profileLines}>
              <Text style={styles.welcome}>Hoş geldiniz 👋</Text>
              <Text style={styles.firm} numberOfLines={1} ellipsizeMode="tail">
                {bayiUnvani || 'Test Bayi A.Ş.'}
              </Text>
              <Text style={styles.department} numberOfLines={1} ellipsizeMode="tail">
                {toUpperPlain(bolum || 'Kurumsal B2b')}
              </Text>
            </View>
          </View>
        </View>

        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading} accessibilityRole="header">
            Ana Menü
          </Text>
          <Text style={styles.headingNote}>İşlem yapmak istediğiniz modülü seçin</Text>
          <View style={styles.grid}>
            {TILES.map((tile) => (
              <Pressable
                key={tile.id}
                style={styles.tile}
                onPress={() => runTile(tile)}
                accessibilityRole="button"
                accessibilityLabel={tile.label}
              >
                <View style={[styles.tileIcon, { backgroundColor: tile.color + '1a' }]}>
                  <Ionicons name={tile.icon} size={34} color={tile.color} />
                </View>
                <Text style={styles.tileLabel}>{tile.label}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>

        <Modal
          visible={sheet !== null}
          transparent
          animationType="slide"
          onRequestClose={closeSheet}
          {...(sheet ? dialogProps(sheet.title).modal : {})}
        >
          {sheet ? <MenuSheetView sheet={sheet} onClose={closeSheet} onChoose={chooseOption} /> : null}
        </Modal>
      </SafeAreaView>
    </MainLandmark>
  );
}

/**
 * The page's one main landmark. The menu and every screen it shows stand in it whole, header and
 * bottom bar included: the landmark marks where the page's content is, and a screen has nothing
 * outside its content but the sheets, which are dialogs of their own.
 */
function MainLandmark({ children }: { children: ReactNode }) {
  // Each of the three branches of DashboardScreen wraps its output in this once. A screen that
  // added a main role of its own would make two landmarks on the page.
  return (
    <View role="main" style={styles.flex}>
      {children}
    </View>
  );
}

/**
 * onChoose receives just the option's id. The sheet does not close itself after a choice, so the
 * handler has to do it.
 */
type MenuSheetViewProps = { sheet: Sheet; onClose: () => void; onChoose: (optionId: OptionId) => void };

/** A tile's sheet of options, rising from the bottom; it opens with the focus on its close control. */
function MenuSheetView({ sheet, onClose, onChoose }: MenuSheetViewProps) {
  // The ref must stay attached to the close control, as that is the view the hook moves the focus
  // to.
  const closeRef = useFocusOnOpen<View>();
  // The backdrop takes the flexible space above the sheet, so a press there closes it while a
  // press on the sheet's own area does not reach the backdrop.
  return (
    <View style={styles.sheetBackdrop}>
      <DialogBackdrop style={styles.flex} onPress={onClose} />
      <View style={styles.sheet} {...dialogProps(sheet.title).sheet}>
        <View style={styles.sheetHeader}>
          <View style={[styles.sheetIcon, { backgroundColor: sheet.color + '1a' }]}>
            <Ionicons name={sheet.icon} size={22} color={sheet.color} />
          </View>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {sheet.title}
          </Text>
          <Pressable ref={closeRef} style={styles.sheetClose} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat">
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Pressable>
        </View>
        {sheet.options.map((option) => (
          <Pressable key={option.id} style={styles.option} onPress={() => onChoose(option.id)} accessibilityRole="button">
            <View style={[styles.optionIcon, { backgroundColor: sheet.color + '1a' }]}>
              <Ionicons name={option.icon} size={22} color={sheet.color} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.optionTitle}>{option.title}</Text>
              <Text style={styles.optionDescription}>{option.description}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}


/**
 * Some values depend on each other. Tiles are 48% wide in a wrapping row with space-between, which
 * gives two per row and a 4% gap. The dark screen background shows behind the status bar and in
 * the rounded top corners of the content. The close control is 44 wide around a 24 icon, leaving
 * 10 on each side, and its margin of -10 brings the icon level with the sheet's padding.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  screen: { flex: 1, backgroundColor: colors.primaryDark },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24, backgroundColor: colors.primaryDark },
  headerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  logout: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.15)' },
  profile: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  avatarText: { fontSize: 20, fontWeight: '800', color: colors.primaryDark },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: '#fff',
  },
  profileLines: { flex: 1 },
  welcome: { color: '#bfdbfe', fontSize: 13 },
  firm: { color: '#fff', fontSize: 18, fontWeight: '700', marginTop: 2 },
  department: { color: '#bfdbfe', fontSize: 12, fontWeight: '600', marginTop: 2, letterSpacing: 0.5 },
  content: {
    flexGrow: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
  heading: { fontSize: 20, fontWeight: '800', color: colors.text },
  headingNote: { fontSize: 14, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    backgroundColor: colors.surface,
    borderRadius: 18,
    paddingVertical: 22,
    alignItems: 'center',
    marginBottom: 14,
    shadowColor: '#0f172a',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileIcon: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 10, fontSize: 15, fontWeight: '700', color: colors.text },
  sheetBackdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 32,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sheetIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text },
  sheetClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    gap: 12,
  },
  optionIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  optionDescription: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
