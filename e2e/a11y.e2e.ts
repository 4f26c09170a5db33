/*
 * Scans the app's screens and dialogs with axe in the light and dark looks, and checks on the wide
 * layout that it can be worked by keyboard. Each scene is crossed with each theme into one test,
 * which signs in, sets the theme, brings the scene up and expects no serious finding. A scene
 * hands back the dialog to scan, which is then marked so that axe looks only there; without one
 * the whole page is scanned. Findings whose colours are in the fixed-look table are dropped before
 * the check. The keyboard tests follow focus into dialogs, round them and back to the button that
 * opened them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openDrawer, openSection as openTitled, signInAsDemo, test } from './support';

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];
/**
 * The computed-style form of #0f172a, the dark screen background in the pairs below. The browser
 * reports colours as rgb(), so the hex form would never match.
 */
const DARK_BACKGROUND = 'rgb(15, 23, 42)';

/**
 * The layout is told from the Playwright project's name, so renaming the project `wide` would send
 * its tests down the drawer path.
 */
const isWide = (info: TestInfo) => info.project.name === 'wide';

/**
 * Colour pairs that fail the contrast minimum but belong to the product's fixed look, kept on
 * purpose and recorded on the accessibility issue. Each entry is one foreground on one
 * background exactly as axe reports them (tints already blended), so a failing pair of colours we
 * picked ourselves still fails the run. Anything not listed here gets fixed, not added.
 */
const FIXED_LOOK_PAIRS: ReadonlyArray<{ readonly fg: string; readonly bg: string; readonly what: string }> = [
  // White labels on the role-coloured filled buttons.
  {
    fg: '#ffffff',
    bg: '#10b981',
    what: 'green buttons: İşi Bitir, İşi Tamamla, WhatsApp PDF, Para Geldi, Kaydet',
  },
  { fg: '#ffffff', bg: '#ef4444', what: 'red buttons: Masraf Çıktı, expense Kaydet' },
  { fg: '#ffffff', bg: '#8b5cf6', what: 'purple fast-quote buttons' },
  { fg: '#ffffff', bg: '#3b82f6', what: 'blue new-job floating button' },
  // Role colours as text on the light card, panel and screen fills.
  { fg: '#10b981', bg: '#ffffff', what: 'income and cash amounts, green captions and status lines' },
  { fg: '#10b981', bg: '#f8fafc', what: 'sidebar account chip status line' },
  { fg: '#f59e0b', bg: '#ffffff', what: 'receivable amounts, amber captions' },
  { fg: '#ef4444', bg: '#ffffff', what: 'expense amounts, red sign-out buttons' },
  { fg: '#ef4444', bg: '#f8fafc', what: 'drawer sign-out button' },
  // Role colours on their own tint, light look.
  { fg: '#10b981', bg: '#dbf5ec', what: 'drawer cash badge' },
  { fg: '#f59e0b', bg: '#fef0da', what: 'amber badges and tags: pending, Demo, Malzeme' },
  { fg: '#f59e0b', bg: '#f8ecd8', what: 'Demo badge on the account sheet card' },
  { fg: '#3b82f6', bg: '#e2ecfe', what: 'sent quote status badge' },
  { fg: '#8b5cf6', bg: '#eee7fe', what: 'job type tag' },
  { fg: '#60a5fa', bg: '#dee8fc', what: 'service tag on item cards' },
  // The fixed highlight blue, the same in both looks: numbers, tags, captions and group headers.
  { fg: '#60a5fa', bg: '#ffffff', what: 'quote and job numbers, "İş Türü Seçin", PDF icons on light cards' },
  { fg: '#60a5fa', bg: '#f8fafc', what: 'settings group headers on the light screen background' },
  { fg: '#60a5fa', bg: '#e2ecfe', what: 'job number tag on its blue tint' },
  { fg: '#64748b', bg: '#fef3e2', what: 'van stock badge caption' },
  { fg: '#64748b', bg: '#e8edfb', what: 'subtitle of the selected drawer entry' },
  // Dark look: the caption grey cannot reach 4.5:1 on any dark fill, nor the dark primary blue.
  { fg: '#64748b', bg: '#1e293b', what: 'captions and secondary text on dark cards and panels' },
  { fg: '#64748b', bg: '#0f172a', what: 'captions and secondary text on the dark screen background' },
  { fg: '#64748b', bg: '#1e305a', what: 'subtitle of the selected drawer entry' },
  { fg: '#2563eb', bg: '#1e293b', what: 'outlined and text buttons on dark cards and sheets' },
  { fg: '#2563eb', bg: '#0f172a', what: 'text buttons on the dark screen background' },
  { fg: '#ef4444', bg: '#1e293b', what: 'expense amounts, red sign-out buttons' },
  { fg: '#10b981', bg: '#1c3f46', what: 'drawer cash badge' },
  { fg: '#3b82f6', bg: '#223657', what: 'sent quote status badge' },
  { fg: '#8b5cf6', bg: '#2e3157', what: 'job type tag' },
  // The drawer's deep blue for the selected entry's title, the same in both looks.
  { fg: '#1d4ed8', bg: '#1e305a', what: 'title of the selected drawer entry, dark look' },
];

/**
 * The part of axe's contrast check result that is read here. Axe leaves the type of this data
 * open, so the cast below is unchecked and each field may be absent.
 */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

/**
 * Lets a finding through only when it comes from the contrast rule and both colours match one
 * entry. The order counts: white on #10b981 and #10b981 on white are two separate entries. The
 * element and the ratio play no part, so a listed pair is accepted wherever it appears.
 */
function isFixedLook(ruleId: string, data: ContrastData | undefined): boolean {
  if (ruleId !== 'color-contrast' || !data) return false;
  const fg = data.fgColor?.toLowerCase();
  const bg = data.bgColor?.toLowerCase();
  return FIXED_LOOK_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * Runs axe over the page (or only what `scope` selects) and returns one line per serious or
 * critical finding, printed as well so a failing run shows what to fix.
 */
async function seriousFindings(page: Page, info: TestInfo, scope?: string): Promise<string[]> {
  // The tags limit the run to WCAG 2.0 and 2.1 rules at levels A and AA; axe's best-practice rules
  // stay out.
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (scope) builder = builder.include(scope);
  const results = await builder.analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // Filtering works per element, not per rule: one rule can report a button in the fixed look
    // together with a caption that is not, and the caption must still be listed.
    for (const node of violation.nodes) {
      // Other rules have no such check, so `data` is undefined for them and the finding is kept
      // without colours.
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      if (isFixedLook(violation.id, data)) continue;
      const colours = data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : '';
      const selector = node.target.join(' ');
      // The text only helps a reader find the element. If the lookup fails, for instance because
      // the element has gone, the catch gives an empty text and the finding is still reported.
      const text = await page
        .locator(selector)
        .first()
        .evaluate((element) => element.textContent?.replace(/\s+/g, ' ').trim().slice(0, 60) ?? '')
        .catch(() => '');
      findings.push(
        `${violation.id} (${violation.impact})${colours} "${text}" at ${selector}: ${violation.help}`,
      );
    }
  }
  if (findings.length > 0) {
    console.log(`axe, ${info.project.name}, ${info.title}:\n  ${findings.join('\n  ')}`);
  }
  return findings;
}

/**
 * Expects the app to be in the light look, since light does nothing and dark presses the switch
 * once. On the narrow layout the switch is in the drawer, which has to be closed again or it would
 * lie over the scene that follows.
 */
async function useTheme(page: Page, info: TestInfo, theme: Theme): Promise<void> {
  if (theme === 'light') return;
  if (isWide(info)) {
    await page.getByRole('button', { name: 'Koyu Tema' }).click();
  } else {
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Koyu Tema' }).click();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
  }
  // Polls because the page may repaint after the click returns; going on earlier could scan
  // colours of the light look.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(DARK_BACKGROUND);
}

/** Opens a section through the sidebar (wide) or the drawer (phone) by its title. */
async function openSection(page: Page, info: TestInfo, title: string): Promise<void> {
  await openTitled(page, title, { wide: isWide(info) });
}

interface Scene {
  readonly name: string;
  /** False where the scene exists only on the narrow layout. */
  readonly wide: boolean;
  /** Brings the scene up and returns the dialog to scan, or nothing to scan the whole page. */
  readonly show: (page: Page, info: TestInfo) => Promise<Locator | undefined>;
}

/**
 * Builds a `show` function for a section. 'Özet' is where the app stands after signing in, so
 * nothing is pressed for it. The undefined result asks for a scan of the whole page.
 */
const section =
  (title: string) =>
  async (page: Page, info: TestInfo): Promise<undefined> => {
    if (title !== 'Özet') await openSection(page, info, title);
    return undefined;
  };

/**
 * Waits until the dialog is visible before handing it on. A string matches part of the accessible
 * name regardless of case; the callers pass a regular expression where the start of the name
 * matters. Two matching dialogs fail the wait, as Playwright expects exactly one element.
 */
async function dialogNamed(page: Page, name: string | RegExp): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Each `show` starts from a signed-in app on its first section, with the theme already set, and
 * does not depend on another scene having run.
 */
const SCENES: readonly Scene[] = [
  ...[
    'Özet',
    'Teklifler',
    'İşler & Servis',
    'Stok & Malzeme',
    'Cariler (Müşteri & Tedarikçi)',
    'Kasa & Muhasebe',
    'Ayarlar',
  ].map((title) => ({ name: `section ${title}`, wide: true, show: section(title) })),
  {
    name: 'login screen',
    wide: true,
    // The test has already signed in, so this scene signs out again through the account dialog.
    // The heading is awaited so that the scan does not catch the screen being left.
    show: async (page, info) => {
      if (isWide(info)) {
        await page.getByRole('button', { name: /Kerem Usta/ }).click();
      } else {
        await (await openDrawer(page)).getByRole('button', { name: /Kerem Usta/ }).click();
      }
      await (await dialogNamed(page, /Kullanıcı Hesabı/))
        .getByRole('button', { name: 'Oturumu Kapat' })
        .click();
      await expect(page.getByRole('heading', { name: 'Uygulamaya Giriş Yapın' })).toBeVisible();
      return undefined;
    },
  },
  {
    name: 'fast quote form with its details',
    wide: true,
    // The details are unfolded so that their fields are part of the scan.
    show: async (page) => {
      await page.getByRole('main').getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
      const form = await dialogNamed(page, '10sn Hızlı Teklif');
      await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
      return form;
    },
  },
  {
    name: 'contact picker of the fast quote',
    wide: true,
    show: async (page) => {
      await page.getByRole('main').getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
      const form = await dialogNamed(page, '10sn Hızlı Teklif');
      await form.getByRole('button', { name: 'Kayıtlı Carilerden Seç' }).click();
      // The form stays open beneath the picker, so there are two dialogs; the later one in the
      // document is the picker.
      return page.getByRole('dialog').last();
    },
  },
  {
    name: 'fast quote with a catalogue line',
    wide: true,
    show: async (page) => {
      await page.getByRole('main').getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
      const form = await dialogNamed(page, '10sn Hızlı Teklif');
      await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
      await form.getByRole('button', { name: 'Kalem Ekle' }).click();
      const picker = await dialogNamed(page, 'Kalem Ekle');
      await picker.getByRole('button', { name: /3\/4 Küresel Su Vanası/ }).click();
      // The picker must be gone and the new line present before the form is scanned. The line is
      // the second because the form already holds a first one.
      await expect(picker).toBeHidden();
      await expect(form.getByRole('group', { name: '2. Kalem' })).toBeVisible();
      return form;
    },
  },
  {
    name: 'catalogue picker of the fast quote',
    wide: true,
    show: async (page) => {
      await page.getByRole('main').getByRole('button', { name: '10sn Hızlı Teklif' }).first().click();
      const form = await dialogNamed(page, '10sn Hızlı Teklif');
      await form.getByRole('button', { name: '+ Detay / Malzeme Ekle' }).click();
      await form.getByRole('button', { name: 'Kalem Ekle' }).click();
      // Stops one step before the previous scene's choice, so the picker itself is what gets
      // scanned.
      return dialogNamed(page, 'Kalem Ekle');
    },
  },
  {
    name: 'quote detail',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Teklifler');
      await page
        .getByRole('article', { name: 'TEK-1001' })
        .getByRole('button', { name: 'Star Cafe (Okan Bey)' })
        .click();
      return dialogNamed(page, 'TEK-1001');
    },
  },
  {
    name: 'job cancel confirmation',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'İşler & Servis');
      await page.getByRole('button', { name: 'İş işlemleri: IS-1001' }).click();
      await page.getByRole('menuitem', { name: 'İptal Et' }).click();
      return dialogNamed(page, 'İş iptal edilsin mi?');
    },
  },
  {
    name: 'new job form',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'İşler & Servis');
      await page.getByRole('button', { name: 'Yeni İş / Servis' }).first().click();
      return dialogNamed(page, 'Yeni İş / Servis');
    },
  },
  {
    name: 'job completion',
    wide: true,
    // No section is opened: the job's card is already on the first screen. The space after the
    // number in the pattern keeps a longer number such as IS-10010 from matching.
    show: async (page) => {
      await page
        .getByRole('article', { name: /^IS-1001 / })
        .getByRole('button', { name: 'İşi Bitir' })
        .click();
      return dialogNamed(page, /^İşi Bitir & Onayla/);
    },
  },
  {
    name: 'job detail',
    wide: true,
    show: async (page) => {
      await page
        .getByRole('article', { name: /^IS-1001 / })
        .getByRole('button', { name: 'Termal Kamera ile Su Kaçağı Tespiti' })
        .click();
      return dialogNamed(page, /^Termal Kamera ile Su Kaçağı Tespiti/);
    },
  },
  {
    name: 'item form',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Stok & Malzeme');
      await page.getByRole('button', { name: 'Malzeme / Hizmet' }).click();
      return dialogNamed(page, 'Yeni Ürün / Hizmet Ekle');
    },
  },
  {
    name: 'stock transfer',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Stok & Malzeme');
      await page.getByRole('button', { name: 'Dükkan <-> Araç Transfer' }).first().click();
      // Found by role alone, so exactly one dialog may be open here; a second would fail the
      // visibility check.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      return dialog;
    },
  },
  ...[
    { opener: 'Mal Girişi', title: 'Mal Girişi' },
    { opener: 'Sayım', title: 'Sayım' },
    { opener: 'Toptancıya WhatsApp Siparişi Gönder', title: 'Toptancıya Sipariş' },
  ].map(({ opener, title }) => ({
    name: `stock sheet ${title}`,
    wide: true,
    show: async (page: Page, info: TestInfo) => {
      await openSection(page, info, 'Stok & Malzeme');
      // The supplier order can be opened only when an item is short, so this scene first saves a
      // count of zero in both places. The other two sheets skip this.
      if (title === 'Toptancıya Sipariş') {
        // Nothing runs short in the starting book: a count brings the valve below its level.
        await page.getByRole('button', { name: 'Sayım' }).click();
        const count = await dialogNamed(page, 'Sayım');
        const valve = count.getByRole('group', { name: '3/4 Küresel Su Vanası' });
        await valve.getByRole('textbox', { name: 'Dükkan' }).fill('0');
        await valve.getByRole('textbox', { name: 'Araç' }).fill('0');
        await count.getByRole('button', { name: 'Farkları Göster' }).click();
        await page.getByRole('button', { name: 'Sayımı Kaydet' }).click();
        // The count has to be closed completely, or the next click could land on a page still
        // covered by it.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // The order is opened from the banner, which shows once something runs short.
      await page
        .getByRole('button', { name: opener })
        .nth(title === 'Toptancıya Sipariş' ? 1 : 0)
        .click();
      const sheet = await dialogNamed(page, title);
      // Adds a product line and opens the part for creating a product, so the goods-in sheet is
      // scanned with those controls showing and not empty.
      if (title === 'Mal Girişi') {
        await sheet.getByRole('combobox', { name: 'Ürün ekle (ad veya barkod)' }).fill('küresel');
        await page.getByRole('option', { name: '3/4 Küresel Su Vanası' }).click();
        await sheet.getByRole('button', { name: 'Yeni Ürün Oluştur' }).click();
      }
      return sheet;
    },
  })),
  {
    name: 'delete question',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Stok & Malzeme');
      await page.getByRole('button', { name: 'Sil: 3/4 Küresel Su Vanası' }).click();
      // `dialogNamed` cannot be used here: it looks for the role `dialog`, and this question has
      // the role `alertdialog`, which is a different match.
      const ask = page.getByRole('alertdialog', { name: 'Malzeme silinsin mi?' });
      await expect(ask).toBeVisible();
      return ask;
    },
  },
  {
    name: 'contact form',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Cariler (Müşteri & Tedarikçi)');
      await page.getByRole('button', { name: 'Müşteri Ekle' }).last().click();
      return dialogNamed(page, 'Yeni Cari Ekle');
    },
  },
  ...[
    { opener: 'Para Geldi (+)', title: 'Para Girişi (+ Tahsilat)' },
    { opener: 'Masraf Çıktı (-)', title: 'Para Çıkışı (- Masraf / Gider)' },
  ].map(({ opener, title }) => ({
    name: `transaction form ${title}`,
    wide: true,
    show: async (page: Page, info: TestInfo) => {
      await openSection(page, info, 'Kasa & Muhasebe');
      await page.getByRole('button', { name: opener }).click();
      return dialogNamed(page, title);
    },
  })),
  {
    name: 'collection form',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Cariler (Müşteri & Tedarikçi)');
      await page
        .getByRole('article', { name: 'Kerem Aydın' })
        .getByRole('button', { name: 'Tahsilat Al' })
        .click();
      // Anchored at the start only, so the name may go on after these words.
      return dialogNamed(page, /^Tahsilat Al/);
    },
  },
  {
    name: 'account statement',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Cariler (Müşteri & Tedarikçi)');
      await page
        .getByRole('article', { name: 'Kerem Aydın' })
        .getByRole('button', { name: 'Hesap Ekstresi' })
        .click();
      return dialogNamed(page, /^Hesap Ekstresi/);
    },
  },
  {
    name: 'entry correction',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Kasa & Muhasebe');
      await page
        .getByRole('button', { name: /Hizmet Bedeli/ })
        .first()
        .click();
      return dialogNamed(page, /^Hareketi Düzenle/);
    },
  },
  {
    name: 'receivables',
    wide: true,
    show: async (page) => {
      // Opened from the summary group on the first screen, so no section change is needed.
      await page.getByRole('group', { name: 'Alınacak Para' }).getByRole('button').click();
      return dialogNamed(page, 'Alınacak Para');
    },
  },
  {
    name: 'account sheet',
    wide: true,
    show: async (page, info) => {
      // The account button sits in the sidebar on the wide layout and in the drawer otherwise.
      // Page and drawer offer the same `getByRole`, so the next line serves both.
      const opener = isWide(info) ? page : await openDrawer(page);
      await opener.getByRole('button', { name: /Kerem Usta/ }).click();
      return dialogNamed(page, /Kullanıcı Hesabı/);
    },
  },
  {
    name: 'industry confirmation',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Ayarlar');
      await page.getByRole('button', { name: '❄️ Kombi & Klima' }).click();
      return dialogNamed(page, 'Sektör Şablonu Yüklensin mi?');
    },
  },
  {
    name: 'print-and-share dialog',
    wide: true,
    show: async (page, info) => {
      await openSection(page, info, 'Teklifler');
      await page.getByRole('button', { name: 'PDF İncele & Paylaş' }).first().click();
      // The dialog is named after the file, so only the ending is matched. It and the first drawn
      // page get 20 seconds each, since the PDF has to be made first; scanning before the canvas
      // shows would miss the finished preview.
      const dialog = page.getByRole('dialog', { name: /\.pdf$/ });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.locator('canvas').first()).toBeVisible({ timeout: 20_000 });
      return dialog;
    },
  },
  {
    name: 'drawer',
    wide: false,
    show: openDrawer,
  },
];

/** A selector for axe that picks exactly the given dialog. */
async function scopeOf(dialog: Locator): Promise<string> {
  // Axe's `include` takes a selector, not a Locator, so the node gets an attribute to be found by.
  // Should two dialogs carry it in one page, both would be scanned.
  await dialog.evaluate((node) => node.setAttribute('data-axe-scope', ''));
  return '[data-axe-scope]';
}

for (const scene of SCENES) {
  for (const theme of THEMES) {
    const tag = scene.wide ? ' @wide' : '';
    test(`axe finds nothing serious: ${scene.name}, ${theme}${tag}`, async ({ app }, info) => {
      await signInAsDemo(app);
      // The theme comes before the scene because its switch is in the sidebar or drawer, which an
      // open dialog would cover and the login screen would replace.
      await useTheme(app, info, theme);
      const dialog = await scene.show(app, info);
      // A scan mid-slide would read half-blended colours.
      await app.evaluate(() => document.fonts.ready);
      await app.waitForTimeout(100);
      const scope = dialog ? await scopeOf(dialog) : undefined;
      // Comparing with an empty list, not a count, makes the failure message show the findings
      // themselves.
      expect(await seriousFindings(app, info, scope)).toEqual([]);
    });
  }
}

/**
 * `contains` is also true for the node itself, so focus resting on the dialog's own element counts
 * as inside.
 */
const focusIsInside = (dialog: Locator) => dialog.evaluate((node) => node.contains(document.activeElement));

/** Presses Tab until `target` has focus; fails when it takes more than `limit` presses. */
async function tabTo(page: Page, target: Locator, key = 'Tab', limit = 40): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs none. With a limit of
  // 40, the result of the 40th press is judged by the assertion after the loop, which also gives
  // the failure message.
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

test.describe('keyboard on a wide window', () => {
  test.beforeEach(({ app: _ }, info) => {
    test.skip(!isWide(info), 'the sidebar and a hardware keyboard belong to the wide layout');
  });

  test('every section is reached from the sidebar with Tab and Enter @wide', async ({ app }) => {
    await signInAsDemo(app);
    const sidebar = app.getByRole('navigation', { name: 'Bölümler' });
    // 'Özet' comes last because it is the section shown at the start; visited first, it would pass
    // without any navigation.
    for (const title of [
      'Teklifler',
      'İşler & Servis',
      'Stok & Malzeme',
      'Cariler (Müşteri & Tedarikçi)',
      'Kasa & Muhasebe',
      'Ayarlar',
      'Özet',
    ]) {
      const entry = sidebar.getByRole('button', { name: title, exact: true });
      await app.locator('body').focus();
      await tabTo(app, entry);
      await app.keyboard.press('Enter');
      await expect(app.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // The heading shows that the section changed; `aria-current` shows that the sidebar tells
      // assistive technology so too.
      await expect(entry).toHaveAttribute('aria-current', 'page');
    }
  });

  test('the fast quote form opens, fills and closes by keyboard; focus goes back to its button @wide', async ({
    app,
  }) => {
    await signInAsDemo(app);
    const sidebar = app.getByRole('navigation', { name: 'Bölümler' });
    // Moves to another section first, which also leaves focus in the sidebar for the backward
    // search that follows.
    await tabTo(app, sidebar.getByRole('button', { name: 'İşler & Servis', exact: true }));
    await app.keyboard.press('Enter');
    await expect(app.getByRole('heading', { level: 1, name: 'İşler & Servis' })).toBeVisible();

    // The fast-quote button sits just above the sections.
    const opener = app.getByRole('button', { name: '10sn Hızlı Teklif' }).first();
    await tabTo(app, opener, 'Shift+Tab');
    await app.keyboard.press('Enter');
    const form = app.getByRole('dialog', { name: '10sn Hızlı Teklif' });
    await expect(form).toBeVisible();
    // Polled because focus may move into the form a moment after it becomes visible.
    await expect.poll(() => focusIsInside(form)).toBe(true);

    const customer = form.getByRole('textbox', { name: /Müşteri/ });
    // Typed text goes to whatever has focus, so each field has to be reached before its text is
    // typed.
    await tabTo(app, customer);
    await app.keyboard.type('Ayşe Çınar');
    await tabTo(app, form.getByRole('textbox', { name: /Yapılacak İş/ }));
    await app.keyboard.type('Kombi Bakımı');
    await tabTo(app, form.getByRole('textbox', { name: /Fiyat/ }));
    await app.keyboard.type('1500');
    // Checked after the other fields are filled, so it also shows that the later typing did not
    // end up in the customer field.
    await expect(customer).toHaveValue('Ayşe Çınar');

    await app.keyboard.press('Escape');
    await expect(form).toBeHidden();
    // Without this return, a keyboard user would lose their place on the page after closing the
    // form.
    await expect(opener).toBeFocused();
  });

  // Each `open` only brings the page to where the button is and returns that button unpressed. The
  // test presses it by keyboard and needs it again at the end to check where focus went.
  const TRAPS: ReadonlyArray<{ name: string; open: (page: Page, info: TestInfo) => Promise<Locator> }> = [
    {
      name: 'the new job sheet',
      open: async (page, info) => {
        await openSection(page, info, 'İşler & Servis');
        return page.getByRole('button', { name: 'Yeni İş / Servis' }).first();
      },
    },
    {
      name: 'the industry confirmation',
      open: async (page, info) => {
        await openSection(page, info, 'Ayarlar');
        return page.getByRole('button', { name: '❄️ Kombi & Klima' });
      },
    },
  ];

  for (const trap of TRAPS) {
    test(`${trap.name} keeps focus inside while Tab goes round, and gives it back on Escape @wide`, async ({
      app,
    }, info) => {
      await signInAsDemo(app);
      const opener = await trap.open(app, info);
      await opener.focus();
      await app.keyboard.press('Enter');
      const dialog = app.getByRole('dialog');
      // Waits for exactly one dialog, as the focus checks below use this locator and would fail
      // with two matches.
      await expect(dialog).toHaveCount(1);
      await expect.poll(() => focusIsInside(dialog)).toBe(true);

      const seen = new Set<string>();
      // Thirty presses forward and thirty back, so that focus passes the last and the first
      // control, where it could escape. Focus is checked after each press, and the message names
      // the key that let it out.
      for (const key of [...Array<string>(30).fill('Tab'), ...Array<string>(30).fill('Shift+Tab')]) {
        await app.keyboard.press(key);
        expect(await focusIsInside(dialog), `focus left the dialog after ${key}`).toBe(true);
        // The first 80 characters of the markup stand for the focused element. Elements that begin
        // alike count as one, so the set can understate the number of stops but not overstate it
        // while the markup stays unchanged.
        seen.add(await app.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ''));
      }
      // Going round means more than one stop, so the trap is not just one stuck element.
      expect(seen.size).toBeGreaterThan(1);

      await app.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }
});
