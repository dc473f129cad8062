import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './browser';
import { startStack, type Stack } from './stack';

/** Steps of the app a user takes in every browser test, by the texts a user reads. */
export function appSteps(page: Page) {
  const dialog = () => page.getByRole('alert');
  return {
    dialog,
    /** Presses a button of the dialog on display and waits until that dialog is gone (another may follow). */
    async closeDialog(button = 'Tamam') {
      const shownText = await dialog().innerText();
      await dialog().getByText(button, { exact: true }).click();
      await page.waitForFunction(
        (text) => Array.from(document.querySelectorAll('[role=alert]')).every((el) => (el as HTMLElement).innerText !== text),
        shownText,
      );
    },
    menuNote: () => page.getByText('İşlem yapmak istediğiniz modülü seçin', { exact: true }),
    async signIn(userName: string, password: string) {
      await page.getByLabel('Kullanıcı Adı', { exact: true }).fill(userName);
      await page.getByLabel('Şifre', { exact: true }).fill(password);
      await page.getByText('Giriş Yap', { exact: true }).click();
    },
  };
}

// The web app keeps its device identifier under this key; a test that sets it beforehand can have
// the device approved before the first sign-in.
const DEVICE_ID_KEY = '@cihaz_kimligi_v1';

export async function useDeviceId(page: Page, cihazId: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [DEVICE_ID_KEY, cihazId] as const,
  );
}

export type ApprovedPhone = {
  stack: Stack;
  browser: Browser;
  page: Page;
  app: ReturnType<typeof appSteps>;
  close: () => Promise<void>;
};

/** A fresh server and a phone-sized browser whose device the administrator approved beforehand. */
export async function approvedPhone(cihazId: string): Promise<ApprovedPhone> {
  const stack = await startStack();
  stack.admin('devices', 'approve', cihazId);
  const browser = await launchBrowser();
  const page = await newPhonePage(browser);
  await useDeviceId(page, cihazId);
  return {
    stack,
    browser,
    page,
    app: appSteps(page),
    close: async () => {
      await browser.close();
      await stack.stop();
    },
  };
}
