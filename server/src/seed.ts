import { hashPasswordBeforeStart } from './auth';
import type { Db } from './db';

// The bag paints a chosen colour from its label, so every label is a colour keyword browsers know.
interface Colour {
  label: string;
  hex: string;
}

const colours: Colour[] = [
  { label: 'red', hex: 'c0392b' },
  { label: 'navy', hex: '1f3a68' },
  { label: 'black', hex: '222222' },
  { label: 'beige', hex: 'd8c3a5' },
  { label: 'olive', hex: '708238' },
  { label: 'pink', hex: 'e48fb1' },
  { label: 'teal', hex: '1a8c8c' },
  { label: 'maroon', hex: '7b1e3a' },
  { label: 'white', hex: 'f4f1ea' },
  { label: 'goldenrod', hex: 'd4a017' },
];

const categories = [
  { name: 'Dresses', slug: 'dresses', kind: 'dress', hex: 'b03a5b', nouns: ['Dress', 'Maxi Dress', 'Wrap Dress'], arabic: 'فستان' },
  { name: 'Tops', slug: 'tops', kind: 'top', hex: '3a7bb0', nouns: ['Blouse', 'Shirt', 'Tunic'], arabic: 'بلوزة' },
  { name: 'Trousers', slug: 'trousers', kind: 'trousers', hex: '5b6b3a', nouns: ['Trousers', 'Wide Pants', 'Jeans'], arabic: 'بنطال' },
  { name: 'Jackets', slug: 'jackets', kind: 'jacket', hex: '6b4a2e', nouns: ['Jacket', 'Blazer', 'Coat'], arabic: 'جاكيت' },
  { name: 'عبايات', slug: 'abayas', kind: 'abaya', hex: '2e2e48', nouns: ['Abaya', 'Open Abaya', 'Kaftan'], arabic: 'عباية' },
  { name: 'Shoes', slug: 'shoes', kind: 'shoes', hex: '8a5a9c', nouns: ['Sneakers', 'Loafers', 'Sandals'], arabic: 'حذاء' },
  { name: 'Bags', slug: 'bags', kind: 'bag', hex: 'a0522d', nouns: ['Handbag', 'Tote Bag', 'Clutch'], arabic: 'حقيبة' },
  { name: 'أوشحة', slug: 'scarves', kind: 'scarf', hex: '1a8c6c', nouns: ['Scarf', 'Shawl', 'Hijab'], arabic: 'وشاح' },
];

const adjectives = ['Linen', 'Silk', 'Cotton', 'Velvet', 'Classic', 'Summer', 'Evening', 'Casual', 'Pleated', 'Embroidered'];
const arabicAdjectives = ['سهرة', 'صيفي', 'كلاسيك', 'مطرز', 'قطني', 'حريري'];
const sizes = ['S', 'M', 'L', 'XL', 'XXL'];
const shoeSizes = ['37', '38', '39', '40', '41'];

export const PRODUCT_COUNT = 72;

const reviewers = ['Lina H.', 'Sara K.', 'Maya A.', 'نور', 'Rania S.', 'هبة', 'Dana M.', 'Yara T.'];
const reviewTexts = [
  'Beautiful fabric and the size is exactly right.',
  'Arrived quickly, the colour is a little darker than the picture.',
  'جودة ممتازة وسعر مناسب',
  'Lovely, I ordered a second one for my sister.',
  'Comfortable for the whole day.',
  'القماش رائع والتوصيل سريع',
];

const governorates: { ar: string; en: string; cities: [string, string][] }[] = [
  { ar: 'القدس', en: 'Jerusalem', cities: [['بيت حنينا', 'Beit Hanina'], ['شعفاط', 'Shuafat'], ['العيزرية', 'Al-Eizariya']] },
  { ar: 'رام الله والبيرة', en: 'Ramallah and Al-Bireh', cities: [['رام الله', 'Ramallah'], ['البيرة', 'Al-Bireh'], ['بيرزيت', 'Birzeit']] },
  { ar: 'نابلس', en: 'Nablus', cities: [['نابلس', 'Nablus'], ['عصيرة الشمالية', 'Asira ash-Shamaliya']] },
  { ar: 'الخليل', en: 'Hebron', cities: [['الخليل', 'Hebron'], ['دورا', 'Dura'], ['حلحول', 'Halhul']] },
  { ar: 'بيت لحم', en: 'Bethlehem', cities: [['بيت لحم', 'Bethlehem'], ['بيت جالا', 'Beit Jala'], ['بيت ساحور', 'Beit Sahour']] },
  { ar: 'جنين', en: 'Jenin', cities: [['جنين', 'Jenin'], ['قباطية', 'Qabatiya']] },
  { ar: 'طولكرم', en: 'Tulkarm', cities: [['طولكرم', 'Tulkarm'], ['عنبتا', 'Anabta']] },
];

const newsLines = [
  'Free delivery on orders over ₪200 this week',
  'تشكيلة الصيف الجديدة وصلت',
  'New abayas every Thursday',
  'خصم 20% على الحقائب',
  'Exchange within 14 days on every order',
];

const storyTitles = [
  'New in this morning',
  'تشكيلة العيد',
  'How to style a linen dress',
  'Behind the scenes at the shop',
  'عروض نهاية الأسبوع',
  'Colours of the season',
];

function hoursAgo(now: number, hours: number): string {
  return new Date(now - hours * 3600 * 1000).toISOString();
}

function description(name: string, material: string): string {
  return `<p><strong>${name}</strong> made for everyday comfort.</p>
<ul><li>Material: ${material}</li><li>Machine wash at 30°</li><li>Model wears size M</li></ul>
<p dir="rtl">قطعة أنيقة مناسبة لكل المناسبات.</p>`;
}

export interface DemoAccount {
  phone: string;
  password: string;
}

/** Fills an empty database with the demo shop; a database that already has products is left alone. */
export function seedDemoShop(db: Db, account: DemoAccount, now = Date.now()): boolean {
  if ((db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number) > 0) return false;
  db.transaction(() => {
    const addCategory = db.prepare('INSERT INTO categories (id, name, slug, logo_path, position) VALUES (?, ?, ?, ?, ?)');
    categories.forEach((c, i) => addCategory.run(i + 1, c.name, c.slug, `/media/categories/${c.slug}-${c.hex}.svg`, i));

    const addProduct = db.prepare(
      `INSERT INTO products (id, slug, name, description, price_cents, special_cents, qty, in_stock, base_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addProductCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
    const addFile = db.prepare('INSERT INTO product_files (product_id, path, position) VALUES (?, ?, ?)');
    const addOption = db.prepare('INSERT INTO options (product_id, name, position) VALUES (?, ?, ?)');
    const addValue = db.prepare('INSERT INTO option_values (option_id, label, code, reference, position) VALUES (?, ?, ?, ?, ?)');
    const addAttribute = db.prepare('INSERT INTO attributes (product_id, name, value_list, position) VALUES (?, ?, ?, ?)');

    for (let id = 1; id <= PRODUCT_COUNT; id++) {
      const categoryIndex = (id - 1) % categories.length;
      const category = categories[categoryIndex];
      const adjective = adjectives[id % adjectives.length];
      const arabicName = id % 5 === 0;
      const name = arabicName
        ? `${category.arabic} ${arabicAdjectives[id % arabicAdjectives.length]}`
        : `${adjective} ${category.nouns[id % category.nouns.length]}`;
      const slug = arabicName ? `${category.slug}-${id}` : `${adjective.toLowerCase()}-${category.slug}-${id}`;
      const priceCents = (59 + ((id * 37) % 240)) * 100 + (id % 2 ? 0 : 50);
      // Every third product is on offer; a few are "on offer" at full price.
      const specialCents = id % 10 === 5 ? priceCents : id % 3 === 0 ? Math.round(priceCents * 0.8) : null;
      // Stock of every kind: uncounted, a last piece, a few, many, and sold out (a count of 0, off sale).
      const soldOut = id % 11 === 0;
      const qty = soldOut ? 0 : id % 7 === 0 ? null : id % 7 === 1 ? 1 : id % 7 === 2 ? 3 : 20 + ((id * 13) % 180);
      const productColours = [0, 1, 2].map((k) => colours[(id + k * 3) % colours.length]);
      const files = productColours.map((c, k) => `/media/products/p${id}_${k + 1}-${category.kind}-${c.hex}.svg`);
      const material = ['cotton', 'linen', 'silk', 'polyester', 'wool blend'][id % 5];
      addProduct.run(
        id,
        slug,
        name,
        id % 17 === 0 ? '' : description(name, material),
        priceCents,
        specialCents,
        qty,
        soldOut ? 0 : 1,
        files[0],
        hoursAgo(now, id * 5),
      );
      addProductCategory.run(id, categoryIndex + 1);
      // A few products also sit in a second category; a few have none shown first.
      if (id % 9 === 0) addProductCategory.run(id, ((categoryIndex + 1) % categories.length) + 1);
      files.forEach((file, k) => addFile.run(id, file, k));

      if (id % 13 !== 0) {
        const colourOption = Number(addOption.run(id, 'color', 0).lastInsertRowid);
        productColours.forEach((c, k) =>
          // The third colour has no picture of its own.
          addValue.run(colourOption, c.label, `#${c.hex}`, k < 2 ? files[k] : null, k),
        );
        const sizeOption = Number(addOption.run(id, 'size', 1).lastInsertRowid);
        (category.kind === 'shoes' ? shoeSizes : sizes).forEach((s, k) => addValue.run(sizeOption, s, null, null, k));
      }
      addAttribute.run(id, 'material', JSON.stringify([material]), 0);
      addAttribute.run(id, 'fit', JSON.stringify([['regular', 'loose', 'slim'][id % 3]]), 1);
      if (id % 2 === 0) addAttribute.run(id, 'season', JSON.stringify(['spring', 'summer']), 2);
    }

    const addTag = db.prepare('INSERT INTO tags (id, slug, name) VALUES (?, ?, ?)');
    const addProductTag = db.prepare('INSERT INTO product_tags (tag_id, product_id, position) VALUES (?, ?, ?)');
    addTag.run(1, 'best-selling', 'Best Selling');
    addTag.run(2, 'hot-offers', 'Hot Offers');
    addTag.run(3, 'recently-arrived', 'Recently Arrived');
    const ids = Array.from({ length: PRODUCT_COUNT }, (_, i) => i + 1);
    ids.filter((id) => id % 3 !== 2).slice(0, 28).forEach((id, k) => addProductTag.run(1, (id * 7) % PRODUCT_COUNT || PRODUCT_COUNT, k));
    ids.filter((id) => id % 3 === 0 || id % 10 === 5).forEach((id, k) => addProductTag.run(2, id, k));
    ids.slice(0, 26).forEach((id, k) => addProductTag.run(3, id, k));

    const addRelated = db.prepare('INSERT INTO related_products (product_id, related_id) VALUES (?, ?)');
    for (const id of ids) {
      for (const step of [8, 16, 24, 32]) {
        const other = ((id - 1 + step) % PRODUCT_COUNT) + 1;
        addRelated.run(id, other);
      }
    }

    const addUser = db.prepare(
      `INSERT INTO users (first_name, last_name, email, phone, password_hash, phone_verified, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    );
    const demoId = Number(
      addUser.run('Demo', 'Shopper', null, account.phone, hashPasswordBeforeStart(account.password), hoursAgo(now, 24 * 30)).lastInsertRowid,
    );

    const addReview = db.prepare(
      'INSERT INTO reviews (product_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const id of ids) {
      const count = id % 7 === 3 ? 14 : id % 4;
      for (let k = 0; k < count; k++) {
        addReview.run(id, null, 3 + ((id + k) % 3), reviewers[(id + k) % reviewers.length], reviewTexts[(id * 3 + k) % reviewTexts.length], hoursAgo(now, id + k * 7));
      }
    }
    addReview.run(2, demoId, 4, 'Demo Shopper', 'Fits well, I would buy it again.', hoursAgo(now, 50));
    addReview.run(6, demoId, 5, 'Demo Shopper', 'أجمل فستان اشتريته', hoursAgo(now, 30));

    const addNews = db.prepare('INSERT INTO news_lines (title) VALUES (?)');
    newsLines.forEach((line) => addNews.run(line));

    const addPost = db.prepare(
      'INSERT INTO story_posts (title, category_id, media_path, media_mime, thumbnail, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addStoryFile = db.prepare('INSERT INTO story_files (post_id, path, position) VALUES (?, ?, ?)');
    const addComment = db.prepare(
      'INSERT INTO comments (post_id, user_id, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const POSTS = 26;
    for (let n = 1; n <= POSTS; n++) {
      const category = ((n - 1) % 4) + 1;
      // The first six are today's: the home strip shows them in groups.
      const created = n <= 6 ? hoursAgo(now, n * 1.5) : hoursAgo(now, 24 * n);
      const hex = categories[category - 1].hex;
      const isVideo = n % 3 === 2;
      // Mostly MP4, which every viewer plays; one WebM post shows how the others fare.
      const clip = n === 5 ? { path: '/media/clips/story-clip.webm', mime: 'video/webm' } : { path: '/media/clips/story-clip.mp4', mime: 'video/mp4' };
      const cover = `/media/stories/s${n}_1-${hex}.svg`;
      const postId = Number(
        addPost.run(
          storyTitles[n % storyTitles.length],
          category,
          isVideo ? clip.path : cover,
          isVideo ? clip.mime : 'image/svg+xml',
          cover,
          created,
        ).lastInsertRowid,
      );
      if (!isVideo) {
        for (let k = 1; k <= 1 + (n % 3); k++) {
          addStoryFile.run(postId, `/media/stories/s${n}_${k}-${colours[(n + k) % colours.length].hex}.svg`, k);
        }
      }
      for (let k = 0; k < n % 4; k++) {
        addComment.run(postId, null, reviewers[(n + k) % reviewers.length], reviewTexts[(n + k) % reviewTexts.length], hoursAgo(now, n + k));
      }
    }

    // Some posts name the products they show: one or two, from the post's own category.
    const addPostProduct = db.prepare('INSERT INTO story_post_products (post_id, product_id, position) VALUES (?, ?, ?)');
    const postIds = db.prepare('SELECT id FROM story_posts ORDER BY id').pluck().all() as number[];
    for (let n = 1; n <= POSTS; n++) {
      if (n % 3 === 0) continue;
      const category = ((n - 1) % 4) + 1;
      const first = category + categories.length * ((n * 3) % 8);
      const named = n % 2 ? [first] : [first, first + categories.length];
      named.forEach((id, k) => addPostProduct.run(postIds[n - 1], id, k));
    }

    db.prepare('INSERT INTO countries (id, name) VALUES (1, ?)').run('Demo');
    const addGovernorate = db.prepare('INSERT INTO governorates (id, country_id, name_ar, name_en) VALUES (?, 1, ?, ?)');
    const addCity = db.prepare('INSERT INTO cities (governorate_id, name_ar, name_en) VALUES (?, ?, ?)');
    governorates.forEach((g, i) => {
      addGovernorate.run(i + 1, g.ar, g.en);
      for (const [ar, en] of g.cities) addCity.run(i + 1, ar, en);
    });

    const address = db
      .prepare(
        `INSERT INTO addresses (user_id, first_name, last_name, address_1, city, state, zip, country, city_id, state_id, country_id, state_name)
         VALUES (?, 'Demo', 'Shopper', ?, ?, ?, '000', 'demo', 4, 2, 1, ?)`,
      )
      .run(demoId, 'شارع الإرسال 12', governorates[1].ar, governorates[1].cities[0][0], governorates[1].cities[0][0]);
    db.prepare('UPDATE users SET default_address_id = ? WHERE id = ?').run(address.lastInsertRowid, demoId);

    const addOrder = db.prepare(
      `INSERT INTO orders (user_id, status, sub_total_cents, shipping_cents, total_cents, payment_method, shipping_method,
         shipping_first_name, shipping_last_name, shipping_address_1, shipping_city, shipping_state, shipping_zip, shipping_country,
         shipping_city_code, shipping_state_code, created_at)
       VALUES (?, ?, ?, 1500, ?, 'cod', 'local_pickup', 'Demo', 'Shopper', ?, ?, ?, '000', 'demo', 4, 2, ?)`,
    );
    const addOrderLine = db.prepare('INSERT INTO order_products (order_id, product_id, qty, unit_cents, options) VALUES (?, ?, ?, ?, ?)');
    const price = db.prepare('SELECT COALESCE(special_cents, price_cents) FROM products WHERE id = ?').pluck();
    // One order per status the app knows, and one it does not ("pending"), oldest first; from one to
    // five products each, so that every arrangement of the order pictures shows.
    const statuses = [
      ['delivered', 1],
      ['returned', 2],
      ['closed', 3],
      ['shipped', 4],
      ['ready', 5],
      ['confirm', 2],
      ['pending', 1],
      ['created', 3],
    ] as const;
    statuses.forEach(([status, count], k) => {
      const productIds = [3 + k, 10 + k, 20 + k, 30 + k, 40 + k].slice(0, count);
      const sub = productIds.reduce((sum, p) => sum + (price.get(p) as number), 0);
      const orderId = addOrder.run(
        demoId,
        status,
        sub,
        sub + 1500,
        'شارع الإرسال 12',
        governorates[1].ar,
        governorates[1].cities[0][0],
        hoursAgo(now, 24 * 3 * (statuses.length - k)),
      ).lastInsertRowid;
      for (const p of productIds) addOrderLine.run(orderId, p, 1, price.get(p) as number, '{}');
    });
  })();
  return true;
}

/**
 * A long-lived demo database would run out of "today's" stories: when none is from the last day,
 * every post moves forward by the same amount so that the newest is an hour and a half old.
 */
export function keepDemoStoriesFresh(db: Db, now = Date.now()): void {
  const newest = db.prepare('SELECT MAX(created_at) FROM story_posts').pluck().get() as string | null;
  if (!newest || now - Date.parse(newest) < 24 * 3600 * 1000) return;
  const shiftMs = now - 1.5 * 3600 * 1000 - Date.parse(newest);
  const posts = db.prepare('SELECT id, created_at FROM story_posts').all() as { id: number; created_at: string }[];
  const move = db.prepare('UPDATE story_posts SET created_at = ? WHERE id = ?');
  db.transaction(() => {
    for (const post of posts) move.run(new Date(Date.parse(post.created_at) + shiftMs).toISOString(), post.id);
  })();
}

export const LARGE_CATEGORY = { name: 'Wardrobe', slug: 'wardrobe', size: 2000 };

/**
 * A demo category of 2,000 products, for trying long lists (the bench scrolls it to its end).
 * Added once, beside the demo catalogue; returns whether it was added now.
 */
export function seedLargeCategory(db: Db, now = Date.now()): boolean {
  if (db.prepare('SELECT 1 FROM categories WHERE slug = ?').get(LARGE_CATEGORY.slug)) return false;
  db.transaction(() => {
    const categoryId = ((db.prepare('SELECT MAX(id) FROM categories').pluck().get() as number | null) ?? 0) + 1;
    const position = ((db.prepare('SELECT MAX(position) FROM categories').pluck().get() as number | null) ?? 0) + 1;
    db.prepare('INSERT INTO categories (id, name, slug, logo_path, position) VALUES (?, ?, ?, ?, ?)').run(
      categoryId,
      LARGE_CATEGORY.name,
      LARGE_CATEGORY.slug,
      `/media/categories/${LARGE_CATEGORY.slug}-4a4a6a.svg`,
      position,
    );
    const firstId = ((db.prepare('SELECT MAX(id) FROM products').pluck().get() as number | null) ?? 0) + 1;
    const addProduct = db.prepare(
      `INSERT INTO products (id, slug, name, description, price_cents, special_cents, qty, in_stock, base_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const addProductCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
    const addFile = db.prepare('INSERT INTO product_files (product_id, path, position) VALUES (?, ?, 0)');
    for (let n = 0; n < LARGE_CATEGORY.size; n++) {
      const id = firstId + n;
      const kind = categories[n % categories.length];
      const colour = colours[n % colours.length];
      const name = `${adjectives[n % adjectives.length]} ${kind.nouns[n % kind.nouns.length]} ${n + 1}`;
      const priceCents = (59 + ((n * 37) % 240)) * 100;
      // PNG, not the catalogue's SVG drawings: thousands of those stall a scrolling list
      const file = `/media/products/p${id}_1-${kind.kind}-${colour.hex}.png`;
      addProduct.run(id, `${LARGE_CATEGORY.slug}-${n + 1}`, name, '', priceCents, n % 3 === 0 ? Math.round(priceCents * 0.8) : null, 20, file, hoursAgo(now, n));
      addProductCategory.run(id, categoryId);
      addFile.run(id, file);
    }
  })();
  return true;
}
