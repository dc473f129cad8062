import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { colors } from '../../mobile/src/components/theme.ts';
import { approvedPhone, DIALOG_SELECTOR, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilMatch } from '../lib/reads';
import type { Stack } from '../lib/stack';
import { takvim } from '../lib/takvim';

// The largest quota the office's files can give one firm in one month: with the demo's other
// firms, the month's and the year's totals pass a billion.
const EN_BUYUK_HEDEF = '999.999.999,99 TL';
const MILYARLIK = /^\d\.\d{3}\.\d{3}\.\d{3},\d{2}\sTL$/u;
const ay = takvim.ayi(new Date());

let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-girdi-ve-metin-cihazi');
  ({ stack, page, app } = phone);
  const folder = mkdtempSync(join(tmpdir(), 'e2e-hedef-'));
  try {
    const file = join(folder, 'hedefler.csv');
    writeFileSync(file, `Plasiyer;Yıl;Ay;Firma;Hedef\nAHMET.YILMAZ;${takvim.yili(new Date())};${ay};ZOETIS;999.999.999,99\n`);
    stack.admin('import', 'targets', file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  await phone?.close();
});

const text = (value: string | RegExp) => page.getByText(value, { exact: true });
const picture = (name: string) => checkedPicture(page, name);

async function openExpenses() {
  await page.getByLabel('Masraf', { exact: true }).click();
  await text('Masraf Girişi').click();
  await page.getByRole('heading', { name: 'Masraf Girişi', exact: true }).waitFor();
}

const amountField = () => page.getByLabel('Tutar (TL)', { exact: true });
const noteField = () => page.getByLabel('Gider Açıklaması', { exact: true });
const refresh = () => page.getByRole('button', { name: 'Yenile', exact: true });

test('"Yenile" asks before emptying a typed expense, and keeps it on "Vazgeç"', async () => {
  await openExpenses();
  await amountField().fill('1250,50');
  await noteField().fill('Otopark');
  await refresh().click();

  const question = page.getByRole('dialog', { name: 'Formu Temizle', exact: true });
  await question.waitFor();
  assert.match(await app.dialog().innerText(), /Formda listeye eklenmemiş tutar ve açıklama var\./);
  await picture('expenses-refresh-asks');
  await app.closeDialog('Vazgeç');
  assert.equal(await amountField().inputValue(), '1250,50');
  assert.equal(await noteField().inputValue(), 'Otopark');

  await refresh().click();
  await question.waitFor();
  await app.closeDialog('Evet, Temizle');
  assert.equal(await amountField().inputValue(), '');
  assert.equal(await noteField().inputValue(), '');

  // With nothing typed it asks nothing: the first dialog after it is the one the add raises.
  await refresh().click();
  await text('➕ Masrafı Listeye Ekle').click();
  await app.dialog().first().waitFor();
  assert.deepEqual(await page.locator(`${DIALOG_SELECTOR} [role=heading]`).allInnerTexts(), ['Eksik Bilgi']);
  await app.closeDialog();
  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.menuNote().waitFor();
});

type MoneyText = {
  text: string;
  scrollWidth: number;
  clientWidth: number;
  /** Tops of the first digit and of "TL", where they were drawn. */
  numberTop: number;
  unitTop: number;
  /** Horizontal extent of the drawn text, of its own box and of the row that holds it. */
  drawn: { left: number; right: number };
  box: { left: number; right: number };
  row: { left: number; right: number };
};

/** Every money text the screen has drawn, with where its characters stand. */
function moneyTexts(): Promise<MoneyText[]> {
  return page.evaluate(() =>
    // No named helper in here: the test runner's compiler would wrap it in a function the page lacks.
    Array.from(document.querySelectorAll('#root div'))
      .filter((element) => element.childNodes.length === 1 && element.firstChild?.nodeType === Node.TEXT_NODE)
      .filter((element) => /^-?\d[\d.]*,\d{2}\s+TL$/u.test(element.textContent ?? ''))
      .map((element) => {
        const node = element.firstChild as Text;
        const length = node.data.length;
        const range = document.createRange();
        range.setStart(node, 0);
        range.setEnd(node, 1);
        const numberTop = range.getBoundingClientRect().top;
        range.setStart(node, length - 2);
        range.setEnd(node, length);
        const unitTop = range.getBoundingClientRect().top;
        range.setStart(node, 0);
        const drawn = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        const row = (element.parentElement ?? element).getBoundingClientRect();
        return {
          text: node.data,
          scrollWidth: element.scrollWidth,
          clientWidth: element.clientWidth,
          numberTop,
          unitTop,
          drawn: { left: drawn.left, right: drawn.right },
          box: { left: box.left, right: box.right },
          row: { left: row.left, right: row.right },
        };
      }),
  );
}

/** Each money text is whole on one line: nothing clipped or cut short, "TL" beside its number. */
function assertMoneyTextsFit(texts: readonly MoneyText[], where: string) {
  assert.ok(texts.length >= 6, `${where}: money texts found: ${texts.length}`);
  for (const money of texts) {
    const name = `${where}: "${money.text}"`;
    assert.ok(money.scrollWidth <= money.clientWidth, `${name} is cut (${money.scrollWidth} > ${money.clientWidth})`);
    assert.ok(Math.abs(money.unitTop - money.numberTop) < 1, `${name}: "TL" is on another line than the number`);
    assert.ok(money.drawn.left >= money.box.left - 0.5 && money.drawn.right <= money.box.right + 0.5, `${name} is drawn past its box`);
    assert.ok(money.box.left >= money.row.left - 0.5 && money.box.right <= money.row.right + 0.5, `${name} stands past its row`);
  }
}

async function openReport(report: string, title: string) {
  await page.getByLabel('Raporlar', { exact: true }).click();
  await text('Raporlar Merkezi').waitFor();
  await text(report).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

async function backToMenu() {
  await page.getByLabel('Geri', { exact: true }).first().click();
  await text('Raporlar Merkezi').waitFor();
  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();
}

test('the largest totals and figures fit their boxes whole at 390 and 360 wide', async () => {
  try {
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });

      await openReport('Hedefler & Satış Takibi', 'Hedef & Satış Takibi');
      // The summary reads "0,00 TL" until the reply is drawn.
      const yilinHedefi = page.getByText('Toplam Hedef', { exact: true }).locator('xpath=following-sibling::*[1]');
      await untilMatch(() => yilinHedefi.innerText(), MILYARLIK, 'the year’s target passes a billion');
      assertMoneyTextsFit(await moneyTexts(), `targets at ${width}`);
      await picture(`targets-largest-${width}`);
      await backToMenu();

      await openReport('Aylık Firma Satış Raporu', 'Aylık Firma Satış Raporu');
      await page.getByRole('radio', { name: new RegExp(`^${ay} - `) }).click();
      // The firm is found first: a long list draws its lower rows only as they come near the
      // screen, and the firm's place in it follows the day's sales. Its target for the month is
      // drawn only by the month's reply (the year's is larger); on a month's first day, before any
      // sale, its remainder reads the same as its target: two texts.
      await page.getByLabel('Firma / Grup kodu ara...', { exact: true }).fill('zoetis');
      await text(/^Plasiyer: AHMET\.YILMAZ • 1 Firma$/).waitFor();
      await text(EN_BUYUK_HEDEF).first().waitFor();
      const ayinHedefi = page.getByText('Toplam Hedef', { exact: true }).locator('xpath=following-sibling::*[1]');
      await untilMatch(() => ayinHedefi.innerText(), MILYARLIK, 'the month’s target passes a billion');
      assertMoneyTextsFit(await moneyTexts(), `monthly firm sales at ${width}`);
      await picture(`monthly-firm-sales-largest-${width}`);
      await backToMenu();
    }
  } finally {
    await page.setViewportSize({ width: 390, height: 844 });
  }
});

type Rgb = readonly [number, number, number];

function rgbOf(css: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const parts = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  assert.ok(parts, `not a colour: ${css}`);
  assert.ok(parts[4] === undefined || Number(parts[4]) === 1, `a see-through colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type FocusRing = {
  name: string;
  outlineStyle: string;
  outlineWidth: number;
  outline: string;
  innerRing: string;
  ground: string;
  /** What cuts the ring off, if anything: the screen's edge, or a box around it that clips. */
  cutBy: string;
};

/** The control the keyboard is on, its ring, and the ground around it: the nearest opaque one behind it. */
function focusedRing(): Promise<FocusRing | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    let ground = 'rgb(255, 255, 255)';
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const colour = getComputedStyle(parent).backgroundColor;
      if (colour !== 'transparent' && !/^rgba\(.*, 0\)$/.test(colour)) {
        ground = colour;
        break;
      }
    }
    // Where the ring reaches; a box that clips its content on an axis it does not scroll cuts it off
    // there (on an axis that scrolls, the browser brings the control into view).
    const rect = element.getBoundingClientRect();
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const ring = { left: rect.left - reach, top: rect.top - reach, right: rect.right + reach, bottom: rect.bottom + reach };
    let cutBy = ring.left < 0 || ring.top < 0 || ring.right > innerWidth || ring.bottom > innerHeight ? 'the screen' : '';
    for (let parent = element.parentElement; parent && cutBy === ''; parent = parent.parentElement) {
      const box = parent.getBoundingClientRect();
      const clip = getComputedStyle(parent);
      const isCutAcross = ['hidden', 'clip'].includes(clip.overflowX) && (ring.left < box.left - 0.5 || ring.right > box.right + 0.5);
      const isCutAlong = ['hidden', 'clip'].includes(clip.overflowY) && (ring.top < box.top - 0.5 || ring.bottom > box.bottom + 0.5);
      if (isCutAcross || isCutAlong) cutBy = `<${parent.tagName.toLowerCase()} class="${parent.className}">`;
    }
    return {
      cutBy,
      name: element.getAttribute('aria-label') ?? element.innerText.slice(0, 40),
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      outline: style.outlineColor,
      innerRing: /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? '',
      ground,
    };
  });
}

/** The app's own grounds, under every screen: the grey page and the white cards and bars. */
const PAGE_GROUNDS: readonly Rgb[] = [colors.background, colors.surface].map((hex) => rgbOf(hex));

/**
 * Tabs through every control of the screen once, until the keyboard is back on the first, and
 * checks each one's ring: a solid outline of at least 2 px that reads 3:1 on the app's page
 * grounds, and on the ground around this control, itself or through the white ring inside it
 * (on the dark blue grounds). Returns the controls' names.
 */
async function assertFocusRingOnEveryControl(where: string): Promise<string[]> {
  const names: string[] = [];
  let first: Awaited<ReturnType<Page['evaluateHandle']>> | null = null;
  for (let tab = 0; tab < 80; tab += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusedRing();
    if (ring === null) continue;
    if (first === null) first = await page.evaluateHandle(() => document.activeElement);
    else if (await page.evaluate((element) => document.activeElement === element, first)) break;
    names.push(ring.name);
    const name = `${where}: "${ring.name}"`;
    assert.equal(ring.outlineStyle, 'solid', `${name} has no outline`);
    assert.ok(ring.outlineWidth >= 2, `${name}: outline ${ring.outlineWidth} px`);
    const outline = rgbOf(ring.outline);
    for (const ground of PAGE_GROUNDS) {
      assert.ok(contrast(outline, ground) >= 3, `${name}: ${ring.outline} reads ${contrast(outline, ground).toFixed(2)}:1 on the page`);
    }
    assert.equal(ring.cutBy, '', `${name}: its ring is cut off by ${ring.cutBy}`);
    const around = rgbOf(ring.ground);
    const best = Math.max(contrast(outline, around), ring.innerRing === '' ? 0 : contrast(rgbOf(ring.innerRing), around));
    assert.ok(best >= 3, `${name}: its ring reads ${best.toFixed(2)}:1 on ${ring.ground}`);
  }
  await first?.dispose();
  return names;
}

test('the keyboard focus ring stands out 3:1, whole, on every control of the menu, the expense entry and a report', async () => {
  const menu = await assertFocusRingOnEveryControl('main menu');
  assert.ok(menu.includes('Çıkış Yap') && menu.includes('Masraf'), `the menu's controls: ${menu.join(', ')}`);

  await openExpenses();
  await page.getByLabel('İl / İlçe Bilgisi', { exact: true }).focus();
  await picture('focus-ring-field');
  const expenses = await assertFocusRingOnEveryControl('expense entry');
  assert.ok(expenses.includes('Yenile') && expenses.includes('Tutar (TL)'), `the expense entry's controls: ${expenses.join(', ')}`);
  await refresh().focus();
  await picture('focus-ring-bottom-bar');
  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.menuNote().waitFor();

  // A report: the month chips in their sideways row, the search, and the list that scrolls.
  await openReport('Aylık Firma Satış Raporu', 'Aylık Firma Satış Raporu');
  await text(/^Plasiyer: AHMET\.YILMAZ • [1-9]\d* Firma$/).waitFor();
  const report = await assertFocusRingOnEveryControl('monthly firm sales');
  assert.ok(report.includes('TÜMÜ') && report.includes('12 - Aralık'), `the report's controls: ${report.join(', ')}`);
  await page.getByRole('radio', { name: 'TÜMÜ', exact: true }).focus();
  await picture('focus-ring-chip');
  await backToMenu();
});
