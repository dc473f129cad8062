import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { callApi } from '../core/api';
import { standard } from '../core/envelope';
import { logError } from '../core/log';
import { musteriAramaYolu, musteriSonuclari, type KeepOrEmpty, type MusteriKaydi } from './customerPicker';

export type CustomerPickerSearchOptions = {
  /** The representative whose customers are searched (the session's `kullaniciKodu`, else ""). */
  plasiyerKodu: string;
  searchTextOnOpen: KeepOrEmpty;
  onSearchFailure: KeepOrEmpty;
  withoutContentType: boolean;
  failureLogPrefix?: string;
};

export type CustomerPickerState = {
  aramaMetni: string;
  sonuclar: readonly MusteriKaydi[];
  araniyor: boolean;
  aramaMetniDegisti: (metin: string) => void;
};

/**
 * The search state of a picker sheet. Every opening searches with the empty text (emptying the
 * field first when asked to); every change of the text searches again at once.
 *
 * Replies may arrive out of order: only the reply to the latest search is applied, and the busy
 * state ends with it, so a slow answer to an earlier text never replaces the rows of the text
 * that the field shows.
 */
export function useCustomerPicker(visible: boolean, options: CustomerPickerSearchOptions): CustomerPickerState {
  const [aramaMetni, setAramaMetni] = useState('');
  const [sonuclar, setSonuclar] = useState<readonly MusteriKaydi[]>([]);
  const [araniyor, setAraniyor] = useState(false);
  const sonAramaNo = useRef(0);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const musterileriAra = useCallback(async (metin: string) => {
    const { plasiyerKodu, onSearchFailure, withoutContentType, failureLogPrefix } = optionsRef.current;
    sonAramaNo.current += 1;
    const aramaNo = sonAramaNo.current;
    setAraniyor(true);
    const result = await callApi(
      musteriAramaYolu(metin, plasiyerKodu),
      { withoutDefaultHeaders: withoutContentType },
      standard,
    );
    if (result.kind === 'failed' && failureLogPrefix) logError(failureLogPrefix, result.error);
    if (aramaNo !== sonAramaNo.current) return;
    if (result.kind === 'ok') setSonuclar(musteriSonuclari(result.veri));
    else if (result.kind === 'refused' || onSearchFailure === 'empty') setSonuclar([]);
    setAraniyor(false);
  }, []);

  // Before the sheet is painted, so an emptied field never flashes the previous text.
  useLayoutEffect(() => {
    if (!visible) return;
    if (optionsRef.current.searchTextOnOpen === 'empty') setAramaMetni('');
    void musterileriAra('');
  }, [visible, musterileriAra]);

  const aramaMetniDegisti = useCallback(
    (metin: string) => {
      setAramaMetni(metin);
      void musterileriAra(metin);
    },
    [musterileriAra],
  );

  return { aramaMetni, sonuclar, araniyor, aramaMetniDegisti };
}
