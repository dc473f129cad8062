import type { Dispatch, RefObject } from 'react';

import type { AlertButton, AlertOptions } from '../../core/alert';
import type { SiparisAction, SiparisState } from './siparisState';

/** What each part of the order entry works on: the screen's one state and the guards they share. */
export type SiparisBaglami = {
  /**
   * The latest state. Actions read it here rather than from a render, so that none of them
   * changes identity per keystroke and the rows of a long order are not drawn again.
   */
  stateRef: RefObject<SiparisState>;
  dispatch: Dispatch<SiparisAction>;
  /** An alert, unless the screen has been left meanwhile: a late reply raises nothing over another screen. */
  uyar: (title: string, message: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /**
   * Set while a submission is in flight. The submission owns the order meanwhile: nothing may
   * reload, empty or send it again, or the same order would be booked a second time under a new
   * number.
   */
  gonderimSuruyorRef: RefObject<boolean>;
};
