import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function StokAnalizScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Stok Satış Analizi" barTitle="Geri Dön" onBack={onBack} />;
}
