/**
 * Takes the help page's pictures from the stand-in: each is the app's own screen at phone width, with a
 * mark on what the answer asks the reader to tap. `npm run help-pictures` builds the page, then writes
 * them to src/routes/UserCenter/img/help/ as WebP; run it again when a screen they show changes.
 * Needs Debian's chromium and a CJK font (fonts-noto-cjk), as the browser tests do.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { performLogin } from '../devhost/backend/login';
import { REPO_ROOT } from '../devhost/settings';
import { openSession, type Session } from './support';

const OUT_DIR = join(REPO_ROOT, 'src/routes/UserCenter/img/help');
/** The phone the pictures show: a common narrow screen. */
const PHONE = { width: 375, height: 667 };
/** Height of a picture that shows part of a screen; a long picture shows all of it. */
const PART_HEIGHT = 190;
/** Pixel widths written: about twice the width each picture takes on the help page. */
const PART_WIDTH_PX = 640;
const LONG_WIDTH_PX = 560;
/** WebP quality: small files, text still sharp at twice the shown size. */
const WEBP_QUALITY = 0.82;
/** Lets a screen's transitions and lazily loaded parts settle before it is taken. */
const SETTLE_MS = 700;

const MANAGER = 1002;
const BOSS = 1001;

interface Mark {
  selector: string;
  /** Which of the matches (0 unless given). */
  nth?: number;
  /** What to do there; none where the ring says enough. */
  label?: string;
  /** "row": the label sits inside a whole row, left of its button, so it covers no neighbour. */
  place?: 'below' | 'row';
}

interface Picture {
  name: string;
  long?: boolean;
  /**
   * Brings the top window to the screen the picture shows; returns that window, its marks and, for a part
   * of the screen, what it centres on (`around`) or starts at (`from`).
   */
  show(s: Session): Promise<{ frame: Frame; marks: Mark[]; around?: string; from?: string }>;
}

async function settle(frame: Frame): Promise<void> {
  await frame.waitForTimeout(SETTLE_MS);
}

async function openTop(s: Session, path: string): Promise<Frame> {
  s.dev.windows.reset(path);
  const frame = await s.waitForTop(path.split('?')[0]);
  return frame;
}

/** The home list with its first page drawn, on the tab asked for. */
async function home(s: Session, tab: '常用账号' | '全部账号' = '常用账号'): Promise<Frame> {
  const frame = await openTop(s, '/');
  await frame.locator('.shop-row').first().waitFor({ timeout: 20000 });
  if (tab === '全部账号') {
    const first = await frame.locator('.shop-row').first().getAttribute('data-store-id');
    await frame.getByText('全部账号', { exact: true }).first().click();
    await frame.locator(`.shop-row:not([data-store-id="${first}"])`).first().waitFor();
  }
  await settle(frame);
  return frame;
}

/** Opens account 5001 in its browser and comes back to the app, leaving it open behind. */
async function withOpenAccount(s: Session): Promise<Frame> {
  const frame = await home(s);
  await frame.locator('.shop-row[data-store-id="5001"] .btn').click();
  for (let i = 0; i < 200 && s.dev.windows.top()?.state !== '已打开'; i += 1) await frame.waitForTimeout(50);
  s.dev.windows.sendToBack(s.dev.windows.top()!.bid);
  await s.waitForTop('/');
  await frame.locator('.shop-row.opened[data-store-id="5001"]').waitFor();
  await settle(frame);
  return frame;
}

function signIn(s: Session, memberId: number): void {
  const member = s.dev.backend!.db.member(memberId)!;
  const company = s.dev.backend!.db.company(member.company_id)!;
  const outcome = performLogin(s.dev.backend!.db, { name: company.name, username: member.username, password: member.password });
  s.dev.state.setUser(outcome.record!);
}

const PICTURES: Picture[] = [
  {
    name: 'help-1-open',
    async show(s) {
      const frame = await home(s);
      return { frame, from: '.shop-list-tabs', marks: [{ selector: '.shop-row .btn', label: '点击' }] };
    },
  },
  {
    name: 'help-1-search',
    async show(s) {
      const frame = await openTop(s, '/search');
      await frame.locator('.adm-search-bar input').fill('美国');
      await frame.locator('.adm-search-bar input').press('Enter');
      await frame.locator('.shop-row').first().waitFor();
      await settle(frame);
      return { frame, around: '.adm-search-bar', marks: [{ selector: '.adm-search-bar', label: '输入账号名称' }] };
    },
  },
  {
    name: 'help-1-filter',
    async show(s) {
      const frame = await home(s);
      await frame.click('.shop-list-tabs .filter');
      await frame.getByText('美国站', { exact: true }).click();
      await settle(frame);
      return { frame, around: 'text=美国站', marks: [{ selector: 'text=美国站' }] };
    },
  },
  {
    name: 'help-2-reopen',
    async show(s) {
      const frame = await withOpenAccount(s);
      return { frame, from: '.shop-list-tabs', marks: [{ selector: '.shop-row.opened .btn', label: '点击' }] };
    },
  },
  {
    name: 'help-3-back',
    async show(s) {
      const frame = await withOpenAccount(s);
      return { frame, from: '.shop-list-tabs', marks: [{ selector: '.shop-row.opened', label: '账号保持打开', place: 'row' }] };
    },
  },
  {
    name: 'help-4-clear-cache',
    long: true,
    async show(s) {
      const frame = await home(s);
      return { frame, marks: [{ selector: '.shop-row', nth: 1, label: '长按', place: 'row' }] };
    },
  },
  {
    name: 'help-5-restart',
    long: true,
    async show(s) {
      const frame = await withOpenAccount(s);
      return { frame, marks: [{ selector: '.shop-row.opened', label: '长按', place: 'row' }] };
    },
  },
  {
    name: 'help-6-list',
    long: true,
    async show(s) {
      const frame = await home(s, '全部账号');
      const row = frame.locator('.shop-row', { hasText: 'eBay美国店' }).first();
      await row.scrollIntoViewIfNeeded();
      await settle(frame);
      return { frame, marks: [{ selector: '.shop-row:has-text("eBay美国店") .btn', label: '点击' }] };
    },
  },
  {
    name: 'help-6-todo',
    long: true,
    async show(s) {
      signIn(s, BOSS);
      const frame = await openTop(s, '/waittodo');
      await frame.getByText('即将到期', { exact: false }).first().waitFor({ timeout: 20000 });
      await settle(frame);
      const marks: Mark[] = [{ selector: 'text=即将到期', label: '进入设备列表' }];
      return { frame, marks };
    },
  },
  {
    name: 'help-6-notice',
    long: true,
    async show(s) {
      signIn(s, MANAGER);
      const list = await openTop(s, '/user/notice');
      await list.locator('.notice-row', { hasText: '设备需要立即续费' }).first().click();
      const frame = await s.waitForTop(/^\/user\/notice\/detail\//);
      await frame.getByText('查看详情', { exact: true }).waitFor({ timeout: 20000 });
      await settle(frame);
      return { frame, marks: [{ selector: 'text=查看详情', label: '点击' }] };
    },
  },
  {
    name: 'help-7-log',
    async show(s) {
      const frame = await openTop(s, '/setting');
      await frame.getByText('退出当前账户').waitFor({ timeout: 20000 });
      await settle(frame);
      return { frame, around: '.list-cell:has-text("用户日志")', marks: [{ selector: '.list-cell:has-text("用户日志")', label: '点击' }] };
    },
  },
  {
    name: 'help-8-page-mode',
    async show(s) {
      const frame = await openTop(s, '/setting');
      await frame.getByText('退出当前账户').waitFor({ timeout: 20000 });
      await settle(frame);
      return { frame, around: '.list-cell:has-text("网页模式")', marks: [{ selector: '.list-cell:has-text("网页模式")', label: '点击' }] };
    },
  },
];

/** Draws the marks over the window: a ring round each target and its label beside it. */
async function drawMarks(frame: Frame, marks: Mark[]): Promise<void> {
  for (const mark of marks) {
    const box = await frame.locator(mark.selector).nth(mark.nth ?? 0).boundingBox();
    if (!box) throw new Error(`no ${mark.selector} to mark`);
    // boundingBox is in page pixels; the single-window layout puts the frame at the page's origin.
    await frame.evaluate(
      ({ box, label, place }) => {
        const pad = 4;
        const ring = document.createElement('div');
        Object.assign(ring.style, {
          position: 'fixed',
          left: `${box.x - pad}px`,
          top: `${box.y - pad}px`,
          width: `${box.width + 2 * pad}px`,
          height: `${box.height + 2 * pad}px`,
          border: '2px solid #ff6553',
          borderRadius: '8px',
          boxSizing: 'border-box',
          pointerEvents: 'none',
          zIndex: '100000',
        });
        document.body.append(ring);
        if (!label) return;
        const tag = document.createElement('div');
        tag.textContent = label;
        Object.assign(tag.style, {
          position: 'fixed',
          padding: '2px 10px',
          borderRadius: '11px',
          background: '#ff6553',
          color: '#fff',
          font: '500 13px/18px sans-serif',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
          zIndex: '100001',
        });
        document.body.append(tag);
        const width = tag.getBoundingClientRect().width;
        const below = box.y + box.height + 34 < window.innerHeight;
        // A row's button stands at its right end; the label goes just left of it.
        const rowButton = 84;
        const top = place === 'row' ? box.y + box.height / 2 - 11 : below ? box.y + box.height + pad + 4 : box.y - pad - 26;
        const left = place === 'row' ? box.x + box.width - rowButton - width : box.x + box.width / 2 - width / 2;
        tag.style.top = `${top}px`;
        tag.style.left = `${Math.max(8, Math.min(left, window.innerWidth - width - 8))}px`;
      },
      { box, label: mark.label ?? '', place: mark.place ?? 'below' },
    );
  }
}

/** The band of the screen a part picture shows: PART_HEIGHT high, from or centred on an element, inside the screen. */
async function band(frame: Frame, selector: string, centred: boolean): Promise<{ y: number; height: number }> {
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no ${selector} to take the picture at`);
  const top = centred ? box.y + box.height / 2 - PART_HEIGHT / 2 : box.y;
  return { y: Math.round(Math.min(Math.max(top, 0), PHONE.height - PART_HEIGHT)), height: PART_HEIGHT };
}

/** Scales a PNG to `width` pixels and encodes it as WebP, in the browser's own encoder. */
async function toWebp(encoder: Page, png: Buffer, width: number): Promise<Buffer> {
  const dataUrl = await encoder.evaluate(
    async ({ src, width, quality }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((img.height * width) / img.width);
      const ctx = canvas.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, width, quality: WEBP_QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this chromium does not encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main(): Promise<void> {
  if (!execSync('fc-list :lang=zh').toString().trim()) {
    throw new Error('No CJK font: the pictures would show boxes for Chinese text. Debian: apt-get install -y fonts-noto-cjk');
  }
  const only = process.argv.slice(2);
  mkdirSync(OUT_DIR, { recursive: true });
  const s = await openSession({ signedIn: MANAGER, hostStorage: { VISITED_COOKIE_SYNC: 'true' } });
  try {
    await s.page.setViewportSize(PHONE);
    const encoder = await s.browser.newPage();
    for (const picture of PICTURES) {
      if (only.length && !only.includes(picture.name)) continue;
      const { frame, marks, around, from } = await picture.show(s);
      await drawMarks(frame, marks);
      const at = from ?? around;
      const clip = picture.long || !at ? { y: 0, height: PHONE.height } : await band(frame, at, !from);
      const png = await s.page.screenshot({ clip: { x: 0, width: PHONE.width, ...clip } });
      const webp = await toWebp(encoder, png, picture.long ? LONG_WIDTH_PX : PART_WIDTH_PX);
      writeFileSync(join(OUT_DIR, `${picture.name}.webp`), webp);
      console.log(`${picture.name}.webp  ${(webp.length / 1024).toFixed(1)} kB`);
    }
  } finally {
    await s.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
