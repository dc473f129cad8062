/*
 * Shows a modal whose camera passes scanned codes to the caller's `okuma` object, which also
 * decides whether the modal is open, how it closes and what status it reports. The camera part is
 * mounted only while `okuma.acikMi` is true, so its permission flags, its failure flag and the
 * decoder's readiness start afresh with each opening. Three gates stand before the picture, in
 * this order: permission granted, no mount error so far, decoder ready. Once the camera runs, the
 * text under it follows `okuma.durum` alone.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogProps, useFocusOnOpen } from '../../components/dialog';
import { colors, readableTones } from '../../components/theme';
import { sheetStyles } from '../../components/sheetStyles';
import { logError } from '../../core/log';
import { OKUNAN_BARKOD_TURLERI, bulunamadiMesaji } from './barkod';
import { barkodCozucuyuHazirla } from './barkodCozucu';
import type { BarkodOkuma, BarkodOkumaDurumu } from './useBarkodOkuma';

const BASLIK = 'Barkod Okut';
/**
 * Built once at module level, so the camera gets the same settings object on each render; the
 * spread gives it an array of its own instead of the shared list.
 */
const BARKOD_AYARLARI = { barcodeTypes: [...OKUNAN_BARKOD_TURLERI] };

/** The camera over the product guide, reading barcodes until one leads to a product or the user closes it. */
export function BarkodOkuyucu({ okuma }: { okuma: BarkodOkuma }) {
  const dialog = dialogProps(BASLIK);
  return (
    <Modal visible={okuma.acikMi} animationType="slide" onRequestClose={okuma.kapat} {...dialog.modal}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.dialog} {...dialog.sheet}>
          <KameraBasligi onKapat={okuma.kapat} />
          {okuma.acikMi ? <KameraAlani okuma={okuma} /> : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/** The title and "Kapat ✕", mounted with the dialog's content: the focus starts on the way out, as the camera takes no keys. */
function KameraBasligi({ onKapat }: { onKapat: () => void }) {
  const focusRef = useFocusOnOpen<View>();
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {BASLIK}
      </Text>
      <Pressable ref={focusRef} onPress={onKapat} accessibilityRole="button" style={styles.closeTouch}>
        <Text style={styles.close}>Kapat ✕</Text>
      </Pressable>
    </View>
  );
}

/** Mounted with each opening: the permission is asked, and the camera started, only while it is open. */
function KameraAlani({ okuma }: { okuma: BarkodOkuma }) {
  const [izin, izinIste] = useCameraPermissions();
  // Turns true when the automatic request has settled; it tells "still waiting for an answer" from
  // "answered with a refusal", which `izin` alone cannot do while asking again is allowed.
  const [izinSoruldu, setIzinSoruldu] = useState(false);
  // Nothing here sets it back to false: after a mount error, closing and reopening the dialog is
  // what gives the camera another try.
  const [kameraAcilamadi, setKameraAcilamadi] = useState(false);
  const sorulduRef = useRef(false);
  const cozucuHazirMi = useBarkodCozucu();

  useEffect(() => {
    // Asked once as the camera opens; after a refusal the user asks again with the button below.
    if (izin === null || izin.granted || !izin.canAskAgain || sorulduRef.current) return;
    // Set before the request starts, because the effect runs again whenever `izin` changes; a ref
    // holds the mark at once and without a render of its own.
    sorulduRef.current = true;
    void izinIste().finally(() => setIzinSoruldu(true));
  }, [izin, izinIste]);

  // `izin` is null until the current permission is known. With granted false and canAskAgain true,
  // the waiting text stays until the request settles, then the warning with its button follows.
  // With canAskAgain false the wait is skipped and the warning appears at once, without a button
  // that could do nothing.
  if (izin === null || (!izin.granted && izin.canAskAgain && !izinSoruldu)) return <Bekleme metin="Kamera izni bekleniyor..." />;
  if (!izin.granted) {
    return (
      <Uyari metin="Kamera izni verilmedi. Barkod okutmak için uygulamaya kamera izni veriniz; ürünü arama alanından da bulabilirsiniz.">
        {izin.canAskAgain ? (
          <Pressable onPress={() => void izinIste()} accessibilityRole="button" style={styles.izinDugmesi}>
            <Text style={styles.izinDugmesiMetni}>Kamera İzni Ver</Text>
          </Pressable>
        ) : null}
      </Uyari>
    );
  }
  if (kameraAcilamadi) return <Uyari metin="Kamera açılamadı. Ürünü arama alanından bulabilirsiniz." />;
  // Comes after the permission and failure checks, so their warnings are shown even while the
  // decoder is still being prepared.
  if (!cozucuHazirMi) return <Bekleme metin="Kamera hazırlanıyor..." />;
  // Each detection is handed on as it comes, repeats of the same code included; nothing is
  // filtered here, so `barkodOkundu` is called with whatever the camera reports.
  return (
    <View style={styles.kameraAlani}>
      <CameraView
        style={styles.kamera}
        facing="back"
        barcodeScannerSettings={BARKOD_AYARLARI}
        onBarcodeScanned={(sonuc: BarcodeScanningResult) => okuma.barkodOkundu(sonuc.data)}
        onMountError={(hata) => {
          logError('Kamera açılamadı:', hata.message);
          // Replaces the camera with the warning on the next render, which also unmounts the
          // `CameraView` that failed.
          setKameraAcilamadi(true);
        }}
      />
      <View style={styles.durumAlani}>
        <DurumMetni durum={okuma.durum} />
      </View>
    </View>
  );
}

function Uyari({ metin, children }: { metin: string; children?: ReactNode }) {
  return (
    <View style={styles.izinAlani}>
      <Text style={styles.izinMetni} role="alert">
        {metin}
      </Text>
      {children}
    </View>
  );
}

/**
 * Starts the decoder's preparation once per mount and answers false until it resolves.
 */
function useBarkodCozucu(): boolean {
  const [hazirMi, setHazirMi] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup below, so a preparation that finishes after the dialog has closed no
    // longer sets state on the unmounted component.
    let takipte = true;
    barkodCozucuyuHazirla().then(
      () => takipte && setHazirMi(true),
      (error: unknown) => logError('Barkod okuyucu hazırlanamadı:', error),
    );
    return () => {
      takipte = false;
    };
  }, []);
  return hazirMi;
}

function Bekleme({ metin }: { metin: string }) {
  return (
    <View style={styles.izinAlani}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" size="large" color={colors.primary} />
      <Text style={styles.izinMetni}>{metin}</Text>
    </View>
  );
}

/**
 * The role follows the urgency: a running search is a `status`, announced politely, while the two
 * failed outcomes are an `alert`, as the user has to act on them. The waiting hint has no role and
 * is not announced by itself.
 */
function DurumMetni({ durum }: { durum: BarkodOkumaDurumu }) {
  switch (durum.kind) {
    case 'bekliyor':
      return <Text style={styles.durum}>Barkodu çerçevenin içine getiriniz.</Text>;
    case 'araniyor':
      return <Text style={styles.durum} role="status">{`Aranıyor: ${durum.barkod}`}</Text>;
    case 'bulunamadi':
      return (
        <Text style={[styles.durum, styles.uyari]} role="alert">
          {`${bulunamadiMesaji(durum.barkod)}. Başka bir barkod okutabilir veya kapatabilirsiniz.`}
        </Text>
      );
    case 'aranamadi':
      return (
        <Text style={[styles.durum, styles.uyari]} role="alert">
          {`Ürün aranamadı (${durum.barkod}). Bağlantınızı kontrol edip barkodu tekrar okutunuz.`}
        </Text>
      );
  }
}

/**
 * The shared sheet styles are spread first, so a name defined here wins over the same name there.
 * `durumAlani` is at least 72 high; less its padding of 16 above and below, that leaves 40 for
 * text, so the camera picture does not change size between short status texts.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  kameraAlani: { flex: 1, backgroundColor: '#000000' },
  kamera: { flex: 1 },
  durumAlani: { padding: 16, backgroundColor: colors.surface, minHeight: 72, justifyContent: 'center' },
  durum: { fontSize: 15, color: colors.text, textAlign: 'center' },
  uyari: { color: readableTones.red, fontWeight: '600' },
  izinAlani: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  izinMetni: { fontSize: 15, color: colors.text, textAlign: 'center' },
  izinDugmesi: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  izinDugmesiMetni: { fontSize: 15, fontWeight: '700', color: colors.surface },
});
