import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { ScreenProps } from '../../navigation/types';

export function TahsilatRaporScreen({ onBack }: ScreenProps) {
  return <PlaceholderScreen title="Tahsilat Raporu" barTitle="Dashboard" onBack={onBack} />;
}
