/*
 * Fills a shop database with made-up products, orders, reviews and stories, and looks after that
 * data later. The row builders are plain functions that pick values from fixed lists by remainders
 * of the row number, so the same `now` gives the same rows. `seedDemoShop` runs them inside one
 * transaction and writes parents before the rows that point to them, linking rows by ids the
 * builders chose themselves. The seeders and the story refresher take the schema lock first and
 * only then check whether there is work to do, so a second process finds it done. Separate
 * functions add one very long category and test whether a known phone and password still sign in.
 */
import { hashPasswordBeforeStart, passwordMatches } from './auth';
import { sql, type Insertable } from 'kysely';
import { holdSchemaLock, type ShopDatabase, type ShopDb } from './db';
import type { Tables } from './tables';

// The bag paints a chosen colour from its label, so every label is a colour keyword browsers know.
interface Colour {
  label: string;
  /**
   * Kept without the '#', because it goes into picture file names; the colour option's `code` adds
   * the '#'.
   */
  hex: string;
}

/**
 * A product takes the entries at id, id + 3 and id + 6, wrapped by the list's length. With ten
 * entries these always differ; a list of three or six would give one product the same colour
 * twice.
 */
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

/**
 * Order matters: a category's id is its index + 1, and products, stories and related products work
 * out categories from that. `kind` and `hex` end up in picture paths, and the kind 'shoes' also
 * switches the size list.
 */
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

/**
 * In the catalogue, ids divisible by 5 take Arabic names, so the entries at 0 and 5 show up only
 * in the large category's names.
 */
const adjectives = ['Linen', 'Silk', 'Cotton', 'Velvet', 'Classic', 'Summer', 'Evening', 'Casual', 'Pleated', 'Embroidered'];
const arabicAdjectives = ['سهرة', 'صيفي', 'كلاسيك', 'مطرز', 'قطني', 'حريري'];
const sizes = ['S', 'M', 'L', 'XL', 'XXL'];
const shoeSizes = ['37', '38', '39', '40', '41'];

/**
 * Nine products for each of the eight categories. Keep it a multiple of the category count, or
 * related products wrap round into another category. Story posts name products up to 58 and the
 * demo orders reach 44, so a smaller count needs those changed too.
 */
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

/**
 * City pairs are Arabic first, then English. A governorate's id is its index + 1, so reordering
 * the list renumbers them.
 */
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

/**
 * The ISO text is in UTC and of fixed length, so comparing two of these as text also compares them
 * in time. Fractions of an hour work, as the stories' 1.5 shows.
 */
function hoursAgo(now: number, hours: number): string {
  return new Date(now - hours * 3600 * 1000).toISOString();
}

/**
 * Gives HTML with both arguments put in as they are, so they have to be plain words without markup
 * characters.
 */
function description(name: string, material: string): string {
  return `<p><strong>${name}</strong> made for everyday comfort.</p>
<ul><li>Material: ${material}</li><li>Machine wash at 30°</li><li>Model wears size M</li></ul>
<p dir="rtl">قطعة أنيقة مناسبة لكل المناسبات.</p>`;
}

export interface DemoAccount {
  phone: string;
  /**
   * Plain text here; the users row receives only its hash.
   */
  password: string;
}

// Rows go in a few hundred to a statement: one round trip each on PostgreSQL instead of one a row.
async function insertAll<T extends keyof Tables & string>(trx: ShopDb, table: T, rows: Insertable<Tables[T]>[]): Promise<void> {
  // Empty `rows` never enter the loop, so no statement without values is sent. 2,000 rows make
  // four statements, awaited in turn; the slices also keep the bound parameters of one statement
  // low, about 5,000 for products with their ten columns.
  for (let i = 0; i < rows.length; i += 500) {
    await trx.insertInto(table).values(rows.slice(i, i + 500)).execute();
  }
}

// PostgreSQL's id counters do not move for rows given their ids: move them past the seeded rows.
async function moveIdCounters(database: ShopDatabase, trx: ShopDb, tables: (keyof Tables & string)[]): Promise<void> {
  if (database.kind !== 'postgres') return;
  for (const table of tables) {
    // The final `false` makes the next id exactly the number given: with 72 products the counter
    // is set to 73 and the next insert gets 73. An empty table gives 0 + 1, the lowest value a
    // default sequence accepts.
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(table)}), false)`.execute(trx);
  }
}

/**
 * Ids are set here rather than by the database, so that files, options and categories can refer to
 * their product before anything is written. The keys of the result are table names, which the
 * caller uses to pair rows with tables.
 */
function demoCatalogue(now: number) {
  const rows = {
    categories: categories.map((c, i) => ({ id: i + 1, name: c.name, slug: c.slug, logo_path: `/media/categories/${c.slug}-${c.hex}.svg`, position: i })),
    products: [] as Insertable<Tables['products']>[],
    product_categories: [] as Insertable<Tables['product_categories']>[],
    product_files: [] as Insertable<Tables['product_files']>[],
    options: [] as Insertable<Tables['options']>[],
    option_values: [] as Insertable<Tables['option_values']>[],
    attributes: [] as Insertable<Tables['attributes']>[],
  };
  // Runs on across products: product 1 gets options 1 and 2, product 2 gets 3 and 4, and a product
  // without options uses up no numbers.
  let optionId = 0;
  for (let id = 1; id <= PRODUCT_COUNT; id++) {
    const categoryIndex = (id - 1) % categories.length;
    const category = categories[categoryIndex];
    const adjective = adjectives[id % adjectives.length];
    const arabicName = id % 5 === 0;
    const name = arabicName
      ? `${category.arabic} ${arabicAdjectives[id % arabicAdjectives.length]}`
      : `${adjective} ${category.nouns[id % category.nouns.length]}`;
    // The slug stays in Latin letters even under an Arabic name, and the id at its end keeps it
    // unique: product 1 is `silk-dresses-1`, product 5 is `abayas-5`.
    const slug = arabicName ? `${category.slug}-${id}` : `${adjective.toLowerCase()}-${category.slug}-${id}`;
    // In cents: a whole amount from 59 to 298, plus 50 cents for even ids. Product 1 costs (59 +
    // 37) * 100 = 9600, product 2 costs (59 + 74) * 100 + 50 = 13350.
    const priceCents = (59 + ((id * 37) % 240)) * 100 + (id % 2 ? 0 : 50);
    // Every third product is on offer; a few are "on offer" at full price.
    const specialCents = id % 10 === 5 ? priceCents : id % 3 === 0 ? Math.round(priceCents * 0.8) : null;
    // Stock of every kind: uncounted, a last piece, a few, many, and sold out (a count of 0, off sale).
    const soldOut = id % 11 === 0;
    // Sold out is tested first because the rules overlap: 22 leaves 1 when divided by 7, yet must
    // get 0 and not a last piece. Null means uncounted, which is not the same as 0.
    const qty = soldOut ? 0 : id % 7 === 0 ? null : id % 7 === 1 ? 1 : id % 7 === 2 ? 3 : 20 + ((id * 13) % 180);
    const productColours = [0, 1, 2].map((k) => colours[(id + k * 3) % colours.length]);
    // `files[k]` shows `productColours[k]`. The gallery, the base image and the colour options
    // below all rely on this shared order.
    const files = productColours.map((c, k) => `/media/products/p${id}_${k + 1}-${category.kind}-${c.hex}.svg`);
    const material = ['cotton', 'linen', 'silk', 'polyester', 'wool blend'][id % 5];
    rows.products.push({
      id,
      slug,
      name,
      description: id % 17 === 0 ? '' : description(name, material),
      price_cents: priceCents,
      special_cents: specialCents,
      qty,
      in_stock: soldOut ? 0 : 1,
      base_image: files[0],
      created_at: hoursAgo(now, id * 5),
    });
    // Category ids are one past the array index. The second category below is the next one round,
    // so product 72 in category 8 also lands in category 1.
    rows.product_categories.push({ product_id: id, category_id: categoryIndex + 1 });
    // A few products also sit in a second category; a few have none shown first.
    if (id % 9 === 0) rows.product_categories.push({ product_id: id, category_id: ((categoryIndex + 1) % categories.length) + 1 });
    files.forEach((file, k) => rows.product_files.push({ product_id: id, path: file, position: k }));

    // Multiples of 13 have neither colour nor size, which gives the shop products that can be
    // bought without choosing.
    if (id % 13 !== 0) {
      const colourOption = ++optionId;
      rows.options.push({ id: colourOption, product_id: id, name: 'color', position: 0 });
      productColours.forEach((c, k) =>
        // The third colour has no picture of its own.
        rows.option_values.push({ option_id: colourOption, label: c.label, code: `#${c.hex}`, reference: k < 2 ? files[k] : null, position: k }),
      );
      const sizeOption = ++optionId;
      rows.options.push({ id: sizeOption, product_id: id, name: 'size', position: 1 });
      (category.kind === 'shoes' ? shoeSizes : sizes).forEach((size, k) =>
        rows.option_values.push({ option_id: sizeOption, label: size, code: null, reference: null, position: k }),
      );
    }
    // `value_list` holds a JSON array as text even for a single value, so season's two values fit
    // the same column.
    rows.attributes.push({ product_id: id, name: 'material', value_list: JSON.stringify([material]), position: 0 });
    rows.attributes.push({ product_id: id, name: 'fit', value_list: JSON.stringify([['regular', 'loose', 'slim'][id % 3]]), position: 1 });
    if (id % 2 === 0) rows.attributes.push({ product_id: id, name: 'season', value_list: JSON.stringify(['spring', 'summer']), position: 2 });
  }
  // Numbered in one go at the end, in the order pushed: product 1 has colours 1 to 3 and sizes 4
  // to 8. These explicit ids are why `option_values` is among the counters moved after seeding.
  rows.option_values = rows.option_values.map((value, i) => ({ id: i + 1, ...value }));
  return rows;
}

function demoCollections() {
  const ids = Array.from({ length: PRODUCT_COUNT }, (_, i) => i + 1);
  const product_tags: Insertable<Tables['product_tags']>[] = [];
  // Multiplying by 7 scatters the picks: ids 1, 3 and 4 become products 7, 21 and 28. As 7 and 72
  // share no factor, no product comes up twice. A remainder of 0 stands for product 72, since ids
  // start at 1.
  ids.filter((id) => id % 3 !== 2).slice(0, 28).forEach((id, k) => product_tags.push({ tag_id: 1, product_id: (id * 7) % PRODUCT_COUNT || PRODUCT_COUNT, position: k }));
  // The same two conditions that give a product its `special_cents` in `demoCatalogue`; change
  // them together, or the offers tag and the prices disagree.
  ids.filter((id) => id % 3 === 0 || id % 10 === 5).forEach((id, k) => product_tags.push({ tag_id: 2, product_id: id, position: k }));
  // The lowest ids are the newest, because a product's age is its id times five hours.
  ids.slice(0, 26).forEach((id, k) => product_tags.push({ tag_id: 3, product_id: id, position: k }));
  // Steps of 8 stay in the same category, since categories repeat every eight ids. Product 1 gets
  // 9, 17, 25 and 33; product 70 wraps round to 6, 14, 22 and 30. No step reaches 72, so a product
  // is never related to itself.
  const related_products = ids.flatMap((id) => [8, 16, 24, 32].map((step) => ({ product_id: id, related_id: ((id - 1 + step) % PRODUCT_COUNT) + 1 })));
  return {
    tags: [
      { id: 1, slug: 'best-selling', name: 'Best Selling' },
      { id: 2, slug: 'hot-offers', name: 'Hot Offers' },
      { id: 3, slug: 'recently-arrived', name: 'Recently Arrived' },
    ],
    product_tags,
    related_products,
  };
}

function demoReviews(now: number, demoId: number | undefined): Insertable<Tables['reviews']>[] {
  const reviews: Insertable<Tables['reviews']>[] = [];
  for (let id = 1; id <= PRODUCT_COUNT; id++) {
    // Most products get none to three reviews; a remainder of 3 by 7 gives 14, enough for a long
    // list. That test comes first, so product 24 has 14 although it divides by 4.
    const count = id % 7 === 3 ? 14 : id % 4;
    for (let k = 0; k < count; k++) {
      reviews.push({
        product_id: id,
        user_id: null,
        rating: 3 + ((id + k) % 3),
        reviewer_name: reviewers[(id + k) % reviewers.length],
        comment: reviewTexts[(id * 3 + k) % reviewTexts.length],
        created_at: hoursAgo(now, id + k * 7),
      });
    }
  }
  // Without a demo account only the reviews that belong to no user remain.
  if (demoId === undefined) return reviews;
  reviews.push({ product_id: 2, user_id: demoId, rating: 4, reviewer_name: 'Demo Shopper', comment: 'Fits well, I would buy it again.', created_at: hoursAgo(now, 50) });
  reviews.push({ product_id: 6, user_id: demoId, rating: 5, reviewer_name: 'Demo Shopper', comment: 'أجمل فستان اشتريته', created_at: hoursAgo(now, 30) });
  return reviews;
}

const POSTS = 26;

function demoCommunity(now: number) {
  const rows = {
    story_posts: [] as Insertable<Tables['story_posts']>[],
    story_files: [] as Insertable<Tables['story_files']>[],
    comments: [] as Insertable<Tables['comments']>[],
    story_post_products: [] as Insertable<Tables['story_post_products']>[],
  };
  for (let n = 1; n <= POSTS; n++) {
    // Stories use the first four categories only, in turn.
    const category = ((n - 1) % 4) + 1;
    // The first six are today's: the home strip shows them in groups.
    const created = n <= 6 ? hoursAgo(now, n * 1.5) : hoursAgo(now, 24 * n);
    const hex = categories[category - 1].hex;
    const isVideo = n % 3 === 2;
    // Mostly MP4, which every viewer plays; one WebM post shows how the others fare.
    const clip = n === 5 ? { path: '/media/clips/story-clip.webm', mime: 'video/webm' } : { path: '/media/clips/story-clip.mp4', mime: 'video/mp4' };
    const cover = `/media/stories/s${n}_1-${hex}.svg`;
    rows.story_posts.push({
      id: n,
      title: storyTitles[n % storyTitles.length],
      category_id: category,
      media_path: isVideo ? clip.path : cover,
      media_mime: isVideo ? clip.mime : 'image/svg+xml',
      thumbnail: cover,
      created_at: created,
    });
    if (!isVideo) {
      // Picture posts have a remainder of 0 or 1 here, so they get one or two files. Positions
      // start at 1, unlike the 0 used for product files.
      for (let k = 1; k <= 1 + (n % 3); k++) {
        rows.story_files.push({ post_id: n, path: `/media/stories/s${n}_${k}-${colours[(n + k) % colours.length].hex}.svg`, position: k });
      }
    }
    for (let k = 0; k < n % 4; k++) {
      rows.comments.push({ post_id: n, user_id: null, reviewer_name: reviewers[(n + k) % reviewers.length], comment: reviewTexts[(n + k) % reviewTexts.length], created_at: hoursAgo(now, n + k) });
    }
    // Some posts name the products they show: one or two, from the post's own category.
    if (n % 3 !== 0) {
      // Adding multiples of eight to a category id gives products of that category: post 1 names 1
      // + 8 * 3 = 25, post 2 names 50 and 58.
      const first = category + categories.length * ((n * 3) % 8);
      const named = n % 2 ? [first] : [first, first + categories.length];
      named.forEach((id, k) => rows.story_post_products.push({ post_id: n, product_id: id, position: k }));
    }
  }
  return rows;
}

// One order per status the app knows, and one it does not ("pending"), oldest first; from one to
// five products each, so that every arrangement of the order pictures shows.
const demoOrderStatuses = [
  ['delivered', 1],
  ['returned', 2],
  ['closed', 3],
  ['shipped', 4],
  ['ready', 5],
  ['confirm', 2],
  ['pending', 1],
  ['created', 3],
] as const;

/**
 * Runs after the products are in, as the order lines point to them. `price` must know each product
 * id used below; the returned user id signs the demo's own reviews.
 */
async function seedDemoAccount(trx: ShopDb, account: DemoAccount, now: number, price: (id: number) => number): Promise<number> {
  const demo = await trx
    .insertInto('users')
    .values({ first_name: 'Demo', last_name: 'Shopper', email: null, phone: account.phone, password_hash: hashPasswordBeforeStart(account.password), phone_verified: 1, created_at: hoursAgo(now, 24 * 30) })
    .returning('id')
    .executeTakeFirstOrThrow();
  const [governorate, city] = [governorates[1].ar, governorates[1].cities[0][0]];
  const address = await trx
    .insertInto('addresses')
    .values({ user_id: demo.id, first_name: 'Demo', last_name: 'Shopper', address_1: 'شارع الإرسال 12', city: governorate, state: city, zip: '000', country: 'demo', city_id: 4, state_id: 2, country_id: 1, state_name: city })
    .returning('id')
    .executeTakeFirstOrThrow();
  // User and address point to each other, so the user goes in without a default address and
  // receives it once the address has an id.
  await trx.updateTable('users').set({ default_address_id: address.id }).where('id', '=', demo.id).execute();
  for (const [k, [status, count]] of demoOrderStatuses.entries()) {
    // Five starting points moved along by the order's index, cut to the wanted count. The fifth
    // order, with k = 4, holds products 7, 14, 24, 34 and 44; the ids within one order never
    // repeat.
    const productIds = [3 + k, 10 + k, 20 + k, 30 + k, 40 + k].slice(0, count);
    // Whole cents at the price actually charged. The first order holds product 3 at its offer
    // price of 13600, so with 1500 for shipping its total is 15100.
    const sub = productIds.reduce((sum, p) => sum + price(p), 0);
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: demo.id,
        status,
        sub_total_cents: sub,
        shipping_cents: 1500,
        total_cents: sub + 1500,
        payment_method: 'cod',
        shipping_method: 'local_pickup',
        shipping_first_name: 'Demo',
        shipping_last_name: 'Shopper',
        shipping_address_1: 'شارع الإرسال 12',
        shipping_city: governorate,
        shipping_state: city,
        shipping_zip: '000',
        shipping_country: 'demo',
        shipping_city_code: 4,
        shipping_state_code: 2,
        created_at: hoursAgo(now, 24 * 3 * (demoOrderStatuses.length - k)),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // `unit_cents` comes from the same `price` as the subtotal, so the lines add up to it.
    await insertAll(trx, 'order_products', productIds.map((p) => ({ order_id: order.id, product_id: p, qty: 1, unit_cents: price(p), options: '{}' })));
  }
  return demo.id;
}

/**
 * Fills an empty database with the demo shop, and its demo account when one is given (demo mode only:
 * its password is published); a database that already has products is left alone.
 */
export async function seedDemoShop(database: ShopDatabase, account: DemoAccount | undefined, now = Date.now()): Promise<boolean> {
  // One transaction for the whole shop: a failure halfway leaves no products behind, so the next
  // start does not take a half-filled database for a seeded one.
  return database.transaction(async (trx) => {
    // Servers starting together on one empty database: one seeds, the others find it seeded.
    await holdSchemaLock(database, trx);
    if (await trx.selectFrom('products').select('id').limit(1).executeTakeFirst()) return false;
    const catalogue = demoCatalogue(now);
    // Parents come first: categories and products before the table joining them, options before
    // their values.
    for (const table of ['categories', 'products', 'product_categories', 'product_files', 'options', 'option_values', 'attributes'] as const) {
      await insertAll(trx, table, catalogue[table]);
    }
    const collections = demoCollections();
    for (const table of ['tags', 'product_tags', 'related_products'] as const) await insertAll(trx, table, collections[table]);
    // What a buyer pays: the offer price when there is one, else the full price.
    const prices = new Map(catalogue.products.map((p) => [p.id!, p.special_cents ?? p.price_cents]));
    // Stays undefined when no account was given, which `demoReviews` accepts. It has to come
    // before the reviews, two of which carry this id.
    const demoId = account && (await seedDemoAccount(trx, account, now, (id) => prices.get(id)!));
    await insertAll(trx, 'reviews', demoReviews(now, demoId));
    await insertAll(trx, 'news_lines', newsLines.map((title) => ({ title })));
    const community = demoCommunity(now);
    for (const table of ['story_posts', 'story_files', 'comments', 'story_post_products'] as const) await insertAll(trx, table, community[table]);
    await insertAll(trx, 'countries', [{ id: 1, name: 'Demo' }]);
    await insertAll(trx, 'governorates', governorates.map((g, i) => ({ id: i + 1, country_id: 1, name_ar: g.ar, name_en: g.en })));
    await insertAll(trx, 'cities', governorates.flatMap((g, i) => g.cities.map(([ar, en]) => ({ governorate_id: i + 1, name_ar: ar, name_en: en }))));
    // Exactly the tables whose rows brought their own ids; the others are numbered by the
    // database. A table seeded with explicit ids later belongs in this list too, or its next
    // ordinary insert on PostgreSQL meets an id already taken.
    await moveIdCounters(database, trx, ['categories', 'products', 'options', 'option_values', 'tags', 'story_posts', 'countries', 'governorates']);
    return true;
  });
}

/**
 * Whether an account on one of these phones still signs in with one of these passwords: the demo's,
 * published with the code, must not open a real shop.
 */
export async function holdsDemoAccount(database: ShopDatabase, phones: string[], passwords: string[]): Promise<boolean> {
  // `phones` needs at least one entry on PostgreSQL, which rejects an empty `in ()`.
  const accounts = await database.db.selectFrom('users').select('password_hash').where('phone', 'in', phones).execute();
  for (const { password_hash } of accounts) {
    // The phone alone is not enough: an account on a demo phone whose password was changed does
    // not count.
    for (const password of passwords) if (await passwordMatches(password, password_hash)) return true;
  }
  return false;
}

/**
 * A long-lived demo database would run out of "today's" stories: when none is from the last day,
 * every post moves forward by the same amount so that the newest is an hour and a half old.
 */
export async function keepDemoStoriesFresh(database: ShopDatabase, now = Date.now()): Promise<void> {
  await database.transaction(async (trx) => {
    // Every process of a shop does this each hour: one at a time, so that the posts move once.
    await holdSchemaLock(database, trx);
    const newest = await trx.selectFrom('story_posts').select((eb) => eb.fn.max('created_at').as('at')).executeTakeFirst();
    // An empty table gives a null maximum and ends here. So does a process that waited for the
    // lock while another moved the posts, because it now reads the new times.
    if (!newest?.at || now - Date.parse(newest.at) < 24 * 3600 * 1000) return;
    // A newest post exactly 24 hours old gives a shift of 22.5 hours. One shift for all keeps the
    // gaps between posts, so the seeded group of six stays within the same day.
    const shiftMs = now - 1.5 * 3600 * 1000 - Date.parse(newest.at);
    const posts = await trx.selectFrom('story_posts').select(['id', 'created_at']).execute();
    for (const post of posts) {
      await trx.updateTable('story_posts').set({ created_at: new Date(Date.parse(post.created_at) + shiftMs).toISOString() }).where('id', '=', post.id).execute();
    }
  });
}

export const LARGE_CATEGORY = { name: 'Wardrobe', slug: 'wardrobe', size: 2000 };

/**
 * A demo category of 2,000 products, for trying long lists (the bench scrolls it to its end).
 * Added once, beside the demo catalogue; returns whether it was added now.
 */
export async function seedLargeCategory(database: ShopDatabase, now = Date.now()): Promise<boolean> {
  return database.transaction(async (trx) => {
    await holdSchemaLock(database, trx);
    // The slug marks the category as added; if it were changed in the database, the next run would
    // add a second one.
    if (await trx.selectFrom('categories').select('id').where('slug', '=', LARGE_CATEGORY.slug).executeTakeFirst()) return false;
    // The maximum over an empty table is null, taken as 0, so numbering then starts at 1.
    const highest = async (table: 'categories' | 'products', column: 'id' | 'position') =>
      ((await trx.selectFrom(table).select((eb) => eb.fn.max(column).as('n')).executeTakeFirst())?.n as number | null) ?? 0;
    const categoryId = (await highest('categories', 'id')) + 1;
    const position = (await highest('categories', 'position')) + 1;
    await insertAll(trx, 'categories', [
      { id: categoryId, name: LARGE_CATEGORY.name, slug: LARGE_CATEGORY.slug, logo_path: `/media/categories/${LARGE_CATEGORY.slug}-4a4a6a.svg`, position },
    ]);
    // Needed before the insert, as each picture path contains its product's id. Right after the
    // demo catalogue this is 73, and the new products run to 2072.
    const firstId = (await highest('products', 'id')) + 1;
    const products: Insertable<Tables['products']>[] = [];
    for (let n = 0; n < LARGE_CATEGORY.size; n++) {
      const kind = categories[n % categories.length];
      const colour = colours[n % colours.length];
      const priceCents = (59 + ((n * 37) % 240)) * 100;
      products.push({
        id: firstId + n,
        slug: `${LARGE_CATEGORY.slug}-${n + 1}`,
        name: `${adjectives[n % adjectives.length]} ${kind.nouns[n % kind.nouns.length]} ${n + 1}`,
        description: '',
        price_cents: priceCents,
        special_cents: n % 3 === 0 ? Math.round(priceCents * 0.8) : null,
        qty: 20,
        in_stock: 1,
        // PNG, not the catalogue's SVG drawings: thousands of those stall a scrolling list
        base_image: `/media/products/p${firstId + n}_1-${kind.kind}-${colour.hex}.png`,
        created_at: hoursAgo(now, n),
      });
    }
    // Products go in before the two tables that point to them. Each has its base image as its
    // single file and gets no options, so it can be listed and opened with few rows.
    await insertAll(trx, 'products', products);
    await insertAll(trx, 'product_categories', products.map((p) => ({ product_id: p.id!, category_id: categoryId })));
    await insertAll(trx, 'product_files', products.map((p) => ({ product_id: p.id!, path: p.base_image!, position: 0 })));
    await moveIdCounters(database, trx, ['categories', 'products']);
    return true;
  });
}
