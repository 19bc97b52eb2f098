/*
 * Serves the lists an address is chosen from: countries, the governorates of one or all of them,
 * and the cities of a governorate. The routes only read, and each list is ordered by id. The two
 * that take an id check that its row exists before listing what belongs to it.
 */
import { Type } from 'typebox';
import { CitiesAnswer, Country, Governorate, type City } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { fail } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';

const IdParams = Type.Object({ id: Segment });

export function registerLocation(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // Serves two routes: null for both placeholders switches the filter off and lists everything,
  // while the same id given twice keeps one country's rows.
  const governorates = db.prepare('SELECT id, name_ar, name_en, country_id FROM governorates WHERE (? IS NULL OR country_id = ?) ORDER BY id');

  app.get(
    '/location/governates',
    { schema: { summary: 'Every governorate', response: answers(Type.Array(Governorate)) } },
    async () => governorates.all(null, null) as Governorate[],
  );

  app.get(
    '/location/countries',
    { schema: { summary: 'Every country', response: answers(Type.Object({ countries: Type.Array(Country) })) } },
    async () => ({ countries: db.prepare('SELECT id, name FROM countries ORDER BY id').all() as Country[] }),
  );

  app.get(
    '/location/countries/:id',
    {
      schema: { summary: "A country's governorates", params: IdParams, response: answers(Type.Object({ governates: Type.Array(Governorate) })) },
    },
    async (request, reply) => {
    const id = Number(request.params.id);
    // Without this lookup an unknown country would look the same as one that has no governorates,
    // since both give an empty list. Text such as 'abc' becomes NaN and ends in the same 404.
    if (!Number.isSafeInteger(id) || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) {
      return fail(reply, 404, 'Country not found.');
    }
    return { governates: governorates.all(id, id) as Governorate[] };
  });

  app.get(
    '/location/governates/:id',
    { schema: { summary: "A governorate's cities", params: IdParams, response: answers(CitiesAnswer) } },
    async (request, reply) => {
    const id = Number(request.params.id);
    // Likewise, an empty list of cities means that the governorate exists but has none.
    if (!Number.isSafeInteger(id) || !db.prepare('SELECT 1 FROM governorates WHERE id = ?').get(id)) {
      return fail(reply, 404, 'Governorate not found.');
    }
    const answer: CitiesAnswer = {
      cities: db.prepare('SELECT id, name_ar, name_en FROM cities WHERE governorate_id = ? ORDER BY id').all(id) as City[],
    };
    return answer;
  });
}
