import { lazy, useEffect, type ComponentType, type LazyExoticComponent } from 'react';

import { showAlert } from '../core/alert';
import { logError } from '../core/log';
import type { DashboardScreenProps } from './DashboardScreen';

type DashboardModule = typeof import('./DashboardScreen');

let loading: Promise<DashboardModule> | null = null;

/**
 * Starts loading the main menu and every screen behind it; in the web build that code is a chunk
 * of its own, which the login form does not wait for. Calls share one load; a failed one is
 * forgotten, so the next call tries again.
 */
export function preloadDashboard(): Promise<DashboardModule> {
  loading ??= import('./DashboardScreen').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Ends the session it was drawn for, with the login form's connection message: the menu's code did not arrive. */
function MenuUnavailable({ onLogout }: DashboardScreenProps) {
  useEffect(() => {
    showAlert('Bağlantı Hatası', 'API sunucusuna ulaşılamadı. Ağı kontrol edin.');
    onLogout();
  }, [onLogout]);
  return null;
}

/**
 * The main menu as a component that suspends until its code has arrived. Make one per session: a
 * load that failed ends that session and is tried again by the next one.
 */
export function lazyDashboard(): LazyExoticComponent<ComponentType<DashboardScreenProps>> {
  return lazy<ComponentType<DashboardScreenProps>>(() =>
    preloadDashboard().then(
      (module) => ({ default: module.DashboardScreen }),
      (error: unknown) => {
        logError('Ana menü yüklenemedi:', error);
        return { default: MenuUnavailable };
      },
    ),
  );
}
