/** Creates the demo data of the court, with its pictures and documents, in a data folder. */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';
import { isSeeded, nowText } from './db';
import {
  APP_SETTING,
  NEWS_TYPES,
  NON_OWNER,
  NON_OWNER_BILLS,
  NOTICES,
  OWNER,
  OWNER_BILLS,
  OWNER_BOOKMARKS,
  PAYMENT_METHODS,
  REVIEWER,
  REVIEWER_BILLS,
  type DemoBill,
} from './demoData';
import sharp from 'sharp';
import { makePdf } from './pdf';
import { gradientPicture, portraitPicture } from './png';

/** The files of the demo data: where each goes in the data folder, and its bytes. */
type DemoFile = [relative: string, data: Buffer];

/**
 * A picture under its own name and, beside it, the same picture as WebP (".webp" for the
 * extension), which the server sends instead to a client that takes it.
 */
async function picture(relative: string, png: Buffer): Promise<DemoFile[]> {
  const webp = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer();
  return [
    [relative, png],
    [modernSibling(relative), webp],
  ];
}

/**
 * Gives the path of a picture's WebP copy. The seeding code writes to this path and the server
 * looks for it there, so both must go through this function. Only the last extension is replaced:
 * "a.b.png" gives "a.b.webp", and a name without an extension just gains ".webp". Files that
 * differ only in extension, such as "a.png" and "a.jpg", therefore share one sibling.
 */
export function modernSibling(file: string): string {
  return file.replace(/\.[^./]+$/, '') + '.webp';
}

async function demoFiles(): Promise<DemoFile[]> {
  const pdf = (name: string, pages: Parameters<typeof makePdf>[0], title: string): DemoFile => [
    path.join('media', name),
    makePdf(pages, title),
  ];
  return [
    ...(await picture(path.join('media', 'reg_bg.png'), gradientPicture(750, 360, [46, 125, 107], [160, 214, 190]))),
    // The card shows its picture faded under the text: a soft gradient at half the card's pixel
    // width looks the same stretched and is a fraction of the bytes on a resident's first load.
    ...(await picture(path.join('media', 'card_bg.png'), gradientPicture(400, 250, [28, 84, 110], [190, 226, 214]))),
    pdf(
      'privacy_policy.pdf',
      [
        [
          { text: 'Ching Lam Court - Privacy Policy', size: 20, bold: true },
          { text: 'The management office collects your name, phone number and unit', gap: 12 },
          { text: 'to issue the electronic resident card and to send you notices and bills.' },
          { text: 'We keep your data only as long as you are a resident of the court.' },
          { text: 'You may ask the office to correct or delete your data at any time.', gap: 6 },
          { text: 'Management Office, Ching Lam Court. Telephone 2345 6789.', gap: 12 },
        ],
      ],
      'Privacy Policy',
    ),
    pdf(
      'notice-water-tank.pdf',
      [
        [
          { text: 'Notice: Water Tank Cleaning', size: 20, bold: true },
          { text: 'The fresh water tanks will be cleaned on 10 March 2026.', gap: 12 },
          { text: 'Water supply is suspended from 9 a.m. to 5 p.m. that day.' },
          { text: 'Please store enough water beforehand.' },
          { text: 'Ching Lam Court Management Office', gap: 12 },
        ],
        [
          { text: 'Page 2: Timetable', size: 16, bold: true },
          { text: 'Block 1: 9 a.m. - 12 noon', gap: 8 },
          { text: 'Block 2: 12 noon - 3 p.m.' },
          { text: 'Block 3: 3 p.m. - 5 p.m.' },
        ],
      ],
      'Water Tank Cleaning',
    ),
    pdf(
      'notice-lift-inspection.pdf',
      [
        [
          { text: 'Notice: Annual Lift Inspection', size: 20, bold: true },
          { text: 'The lift of Block 1 is out of service on 20 January 2026,', gap: 12 },
          { text: 'from 10 a.m. to 4 p.m., for its annual inspection.' },
          { text: 'We apologise for the inconvenience.' },
        ],
      ],
      'Annual Lift Inspection',
    ),
    // drawn at 120 × 150 points on the card
    ...(await picture(path.join('uploads', OWNER.photo_file), portraitPicture(240, 300))),
  ];
}

/**
 * Stores one bill and returns its row id. Two columns are derived: the due date keeps the year and
 * month of bill_period and puts the 28th after them, a day that exists in every month
 * ("2019-12-01T…" gives "2019-12-28T00:00:00.000Z"), and pps_code swaps the first three characters
 * of bill_uid for "PPS" ("CLCX20191212A0" gives "PPSX20191212A0"). bill_period must therefore
 * start with "YYYY-MM-".
 */
export function insertBill(db: Db, b: DemoBill): number {
  // Values are bound by position, so a new column needs its placeholder and its argument at the
  // same place in all three lists.
  const r = db
    .prepare(
      `INSERT INTO bill (bill_uid, bill_period, bill_type_name, bill_type_name_en, amount, user_bill_is_valid,
        user_bill_auto_payment, bill_remark, user_bill_update_time, address_floor, address_room, bill_due_date,
        remark, caculate_by_inch, address_inch, fee_share, pps_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.bill_uid,
      b.bill_period,
      b.bill_type_name,
      b.bill_type_name_en,
      b.amount,
      b.user_bill_is_valid,
      b.user_bill_auto_payment,
      b.bill_remark,
      b.user_bill_update_time,
      b.address_floor,
      b.address_room,
      b.bill_period.slice(0, 8) + '28T00:00:00.000Z',
      '',
      0,
      650,
      1,
      `PPS${b.bill_uid.slice(3)}`,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Stores one notice and returns its row id. The demo notices bring fixed ids; seedMany leaves the
 * id out, and null is bound so that the database assigns one.
 */
export function insertNotice(db: Db, n: Omit<(typeof NOTICES)[number], 'id'> & { id?: number }): number {
  const r = db
    .prepare(
      `INSERT INTO news (id, news_type_id, title, title_en, sub_title, sub_title_en, start_date, content, content_en, content_pdf)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.id ?? null,
      n.news_type_id,
      n.title,
      n.title_en,
      n.sub_title,
      n.sub_title_en,
      n.start_date,
      n.content,
      n.content_en,
      n.content_pdf,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Seeds the demo data into a data folder that has none; false when it already had them. The
 * pictures are made first; the check, the files and the rows then go under one write lock
 * (BEGIN IMMEDIATE), so that of several servers started at once on an empty data folder exactly
 * one seeds and the others find the data there.
 */
export async function seed(db: Db, dataDir: string): Promise<boolean> {
  const files = await demoFiles();
  const now = nowText();
  return db
    .transaction(() => {
      if (isSeeded(db)) return false;
      for (const [relative, data] of files) fs.writeFileSync(path.join(dataDir, relative), data);
      const setting = db.prepare('INSERT OR REPLACE INTO app_setting (key, value) VALUES (?, ?)');
      for (const [k, v] of Object.entries(APP_SETTING)) setting.run(k, JSON.stringify(v));
      NEWS_TYPES.forEach((t, i) =>
        db
          .prepare('INSERT INTO news_type (id, type_name, type_name_en, sort) VALUES (?, ?, ?, ?)')
          .run(t.id, t.type_name, t.type_name_en, i),
      );
      for (const n of NOTICES) insertNotice(db, n);
      const residents = [OWNER, NON_OWNER, REVIEWER];
      for (const r of residents) {
        db.prepare(
          `INSERT INTO resident (resident_id, name, name_en, address_floor, address_room, photo_file, is_owner, owner_name,
          owner_resident_id, owner_relationship, lang, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          r.resident_id,
          r.name,
          r.name_en,
          r.address_floor,
          r.address_room,
          r.photo_file,
          r.is_owner,
          r.owner_name,
          r.owner_resident_id,
          r.owner_relationship,
          r.lang,
          now,
        );
      }
      db.prepare('INSERT INTO upload (name, stored_file, resident_user_id, content_type) VALUES (?, ?, ?, ?)').run(
        OWNER.photo_file,
        OWNER.photo_file,
        1,
        'image/png',
      );
      const ownerId = (
        db.prepare('SELECT id FROM resident WHERE resident_id = ?').get(OWNER.resident_id) as { id: number }
      ).id;
      for (const newsId of OWNER_BOOKMARKS) {
        db.prepare('INSERT INTO user_news (resident_user_id, news_id, created_at) VALUES (?, ?, ?)').run(
          ownerId,
          newsId,
          now,
        );
      }
      // Bills are stored oldest first, so that ids grow with time.
      for (const b of [...OWNER_BILLS, ...NON_OWNER_BILLS, ...REVIEWER_BILLS].reverse()) insertBill(db, b);
      PAYMENT_METHODS.forEach((m, i) =>
        db
          .prepare(
            `INSERT INTO payment_method (id, payment_name, payment_name_en, icon_font, remark, remark_en, call_stripe_method, call_receipt, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            m.id,
            m.payment_name,
            m.payment_name_en,
            m.icon_font,
            m.remark,
            m.remark_en,
            m.call_stripe_method,
            m.call_receipt,
            i,
          ),
      );
      db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run('seeded', now);
      return true;
    })
    .immediate();
}

/** Adds many notices and bills to the owner's unit (for measurements with long lists). */
export function seedMany(db: Db, opts: { notices?: number; bills?: number }): void {
  // A single transaction spares a commit per row in long lists and leaves nothing behind if one
  // insert fails. A count left out adds nothing.
  db.transaction(() => {
    for (let i = 0; i < (opts.notices ?? 0); i++) {
      // Each notice is one day later than the one before, counted in UTC milliseconds so that
      // clock changes cannot skip or repeat a day: i = 0 is 1 January, i = 31 is 1 February.
      const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      insertNotice(db, {
        news_type_id: NEWS_TYPES[i % NEWS_TYPES.length].id,
        title: `通告第${i + 1}號`,
        title_en: `Notice No. ${i + 1}`,
        sub_title: '管理處通告',
        sub_title_en: 'From the management office',
        start_date: `${day}T09:00:00`,
        content: `<p>通告第${i + 1}號內容。</p>`,
        content_en: `<p>Text of notice No. ${i + 1}.</p>`,
        content_pdf: '',
      });
    }
    for (let i = 0; i < (opts.bills ?? 0); i++) {
      const d = new Date(Date.UTC(2020, 0, 1));
      // Bills run backwards a month at a time: i = 0 gives month -1, which Date rolls over to
      // December 2019, and i = 12 gives December 2018. The day is the 1st, so no short month can
      // push the date into the next one.
      d.setUTCMonth(d.getUTCMonth() - i - 1);
      const y = d.getUTCFullYear();
      const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
      // The index at the end keeps bill_uid distinct within one call; a second call produces the
      // same values again. The bills belong to the owner through floor and room, not through a
      // resident id.
      insertBill(db, {
        bill_uid: `CLCX${y}${mm}12A${i}`,
        bill_period: `${y}-${mm}-01T00:00:00.000Z`,
        bill_type_name: '管理費',
        bill_type_name_en: 'Management Fee',
        amount: 1999.9,
        user_bill_is_valid: 2,
        user_bill_auto_payment: 0,
        bill_remark: null,
        user_bill_update_time: `${y}-${mm}-10T10:00:00.000Z`,
        address_floor: OWNER.address_floor,
        address_room: OWNER.address_room,
      });
    }
  })();
}
