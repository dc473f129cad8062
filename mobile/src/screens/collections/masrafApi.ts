import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { masrafKaydi, type MasrafKalemi } from './masraf';

/** Saves the pending expenses as one document: one array, in list order (newest first). */
export function masraflariKaydet(kalemler: readonly MasrafKalemi[]): Promise<ApiResult> {
  return callApi('/api/Masraf/toplu-kaydet', { method: 'POST', body: JSON.stringify(kalemler.map(masrafKaydi)) }, standard);
}
