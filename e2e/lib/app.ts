import { beforeEach } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from './browser';
import { startStack, type Stack } from './stack';

/**
 * The app's dialogs, in the page: an alert in a modal, which the web draws in a layer of its own
 * beside the app's root element. Screens may hold alerts of their own (a warning band), which are
 * no dialog; and a modal's role and aria attributes come and go as others cover it.
 */
export const DIALOG_SELECTOR = 'body > :not(#root) [role=alert]';

/** Steps of the app a user takes in every browser test, by the texts a user reads. */
export function appSteps(page: Page) {
  const dialog = () => page.locator(DIALOG_SELECTOR);
  const menuNote = () => page.getByText('İşlem yapmak istediğiniz modülü seçin', { exact: true });
  /**
   * The page arrives with the login form drawn at build time, before its script has run; a press
   * on it counts only once the script has taken the form over (React has then tied its handlers to
   * the elements). Typing needs no wait: the script keeps what was typed.
   */
  async function untilScriptRuns() {
    await page.waitForFunction(() => {
      const button = Array.from(document.querySelectorAll('[role=button]')).find((element) => element.textContent === 'Giriş Yap');
      return button !== undefined && Object.keys(button).some((key) => key.startsWith('__reactProps'));
    });
  }
  async function signIn(userName: string, password: string) {
    await untilScriptRuns();
    await page.getByLabel('Kullanıcı Adı', { exact: true }).fill(userName);
    await page.getByLabel('Şifre', { exact: true }).fill(password);
    await page.getByText('Giriş Yap', { exact: true }).click();
  }
  /** After a reload: signs in when the app asks for it, and waits for the main menu either way. */
  async function signInIfAsked(userName: string, password: string) {
    const userNameField = page.getByLabel('Kullanıcı Adı', { exact: true });
    await userNameField.or(menuNote()).first().waitFor();
    if (await userNameField.isVisible()) await signIn(userName, password);
    await menuNote().waitFor();
  }
  return {
    dialog,
    /** Presses a button of the dialog on display and waits until that dialog is gone (another may follow). */
    async closeDialog(button = 'Tamam') {
      const shownText = await dialog().innerText();
      await dialog().getByText(button, { exact: true }).click();
      await page.waitForFunction(
        ([selector, text]) => Array.from(document.querySelectorAll(selector)).every((el) => (el as HTMLElement).innerText !== text),
        [DIALOG_SELECTOR, shownText] as const,
      );
    },
    menuNote,
    /** The main menu stands on the screen with nothing over it: no sheet, no dialog. */
    async isAtMainMenu() {
      if (!(await menuNote().isVisible())) return false;
      // Sheets and dialogs are drawn beside the app's root element; once closed, their layers stay empty.
      return page.evaluate(() => Array.from(document.body.children).every((layer) => layer.id === 'root' || !(layer as HTMLElement).innerText?.trim()));
    },
    signIn,
    signInIfAsked,
    untilScriptRuns,
    /**
     * Reloads the app with nothing stored but the device's identifier, and signs in: a start of its
     * own for a test, whatever the tests before it left on the screen or in the store.
     */
    async startAfresh(userName: string, password: string) {
      await page.evaluate((deviceIdKey) => {
        for (const key of Object.keys(window.localStorage)) if (key !== deviceIdKey) window.localStorage.removeItem(key);
      }, DEVICE_ID_KEY);
      await page.reload();
      await signInIfAsked(userName, password);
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

/**
 * Starts each test of the file at the main menu, signed in, whatever the test before it left: a
 * test that failed half-way leaves a screen, a sheet or a dialog the next one does not expect, and
 * each test after it would fail in turn, waiting for its own first screen. The app is then loaded
 * afresh and signed in, and the routes a test set up to hold its requests are dropped. `phone` is
 * read as each test starts: the file's `before` makes it.
 */
export function startEachTestAtMainMenu(phone: () => ApprovedPhone, userName: string, password: string): void {
  beforeEach(async () => {
    const { page, stack, app } = phone();
    if (await app.isAtMainMenu()) return;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    if (new URL(page.url()).origin === stack.baseUrl) {
      await app.startAfresh(userName, password);
    } else {
      await page.goto(stack.baseUrl);
      await app.signInIfAsked(userName, password);
    }
  });
}
