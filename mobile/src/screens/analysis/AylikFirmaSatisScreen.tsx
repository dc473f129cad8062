import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function AylikFirmaSatisScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Aylık Firma Satış Raporu" barTitle="Dashboard" onBack={onBack} />;
}
